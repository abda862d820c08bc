// Hindi texts of the pickup check and the safety-check card.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const safetyHi = {
  // Pickup check
  "Your pickup is {distance} from you": "आपका पिकअप आपसे {distance} दूर है",
  "This pickup may be hard to reach": "यह पिकअप पहुँचने में मुश्किल हो सकता है",
  "Captains come to the pin on the map. Use your current location instead?": "कैप्टन मैप पर लगे पिन तक आते हैं। क्या इसके बजाय अपनी मौजूदा लोकेशन इस्तेमाल करें?",
  "It looks like a highway, flyover or a spot without a road. Captains may not be able to stop here.": "यह हाईवे, फ़्लाईओवर या बिना सड़क वाली जगह लगती है। कैप्टन शायद यहाँ रुक न पाएँ।",
  "Use current location": "मौजूदा लोकेशन इस्तेमाल करें",
  "Change pickup": "पिकअप बदलें",
  "Keep this pickup": "यही पिकअप रखें",
  "Book anyway": "फिर भी बुक करें",

  // Safety-check card
  "Kovi safety check": "Kovi सुरक्षा जाँच",
  "Night ride": "रात की सवारी",
  "Is everything okay?": "क्या सब ठीक है?",
  "We've alerted our safety team": "हमने अपनी सुरक्षा टीम को सूचित कर दिया है",
  "Your ride has been stopped for {n} min.": "आपकी सवारी {n} मिनट से रुकी हुई है।",
  "Your ride is {distance} away from the planned route.": "आपकी सवारी तय रास्ते से {distance} दूर है।",
  "Your ride is taking {n} min longer than expected.": "आपकी सवारी उम्मीद से {n} मिनट ज़्यादा ले रही है।",
  "They will call you shortly. If you're fine, let us know.": "वे जल्द ही आपको कॉल करेंगे। अगर आप ठीक हैं, तो हमें बताएँ।",
  "We check in when a trip looks unusual. Your answer is private.": "जब यात्रा असामान्य लगती है तो हम पूछते हैं। आपका जवाब निजी रहता है।",
  "No answer in {time} alerts our safety team": "{time} में जवाब न मिलने पर हमारी सुरक्षा टीम को सूचना जाएगी",
  "Alerting our safety team…": "हमारी सुरक्षा टीम को सूचित कर रहे हैं…",
  "Get help": "मदद लें",
  "Demo: simulate a route deviation": "डेमो: रास्ते से भटकने का अनुकरण करें",

  // Ride screen: a ride that cannot be read or shown
  "Couldn't load this ride": "यह सवारी लोड नहीं हो सकी",
  "Check your connection. You can find the ride in your history.": "अपना कनेक्शन जाँचें। आप यह सवारी अपनी हिस्ट्री में देख सकते हैं।",
  "Ride details": "सवारी का विवरण",
  "This ride can't be followed here.": "इस सवारी को यहाँ ट्रैक नहीं किया जा सकता।",
  "Fare {amount}": "किराया {amount}",
};
