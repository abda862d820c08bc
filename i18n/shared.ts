// Hindi texts shared across features: the domain library's labels and messages, the
// vehicle and service names, its demo texts and the common words.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const sharedHi = {
  // Common words
  "Cancel": "रद्द करें",
  "Save": "सहेजें",
  "Language": "भाषा",
  "OK": "ठीक है",
  "Retry": "फिर से कोशिश करें",
  "Loading…": "लोड हो रहा है…",

  // Failures shown to the rider (frame/errors, frame/ScreenError, the unknown-page screen)
  "Couldn't reach Kovi Taxi. Check your connection and try again.": "Kovi Taxi से संपर्क नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।",
  "Kovi Taxi is taking too long to answer. Please try again.": "Kovi Taxi जवाब देने में बहुत समय ले रहा है। कृपया फिर से कोशिश करें।",
  "Kovi Taxi is busy right now. Please try again in a moment.": "Kovi Taxi अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।",
  "The server sent a reply the app can't read. Please try again.": "सर्वर से ऐसा जवाब आया जिसे ऐप पढ़ नहीं सका। कृपया फिर से कोशिश करें।",
  "Something went wrong. Please try again.": "कुछ गलत हो गया। कृपया फिर से कोशिश करें।",
  "Something went wrong": "कुछ गलत हो गया",
  "This screen couldn't be shown. Try again, or go back home.": "यह स्क्रीन नहीं दिखाई जा सकी। फिर से कोशिश करें, या होम पर वापस जाएँ।",
  "This page doesn't exist": "यह पेज मौजूद नहीं है",

  // Relative times (timeAgo)
  "Just now": "अभी-अभी",
  "{m} min ago": "{m} मिनट पहले",
  "{h} h ago": "{h} घंटे पहले",
  "{d} d ago": "{d} दिन पहले",

  // Share and dialog stand-ins (web)
  "Copied": "कॉपी हो गया",
  "The text is on your clipboard. Paste it anywhere to share it.": "टेक्स्ट क्लिपबोर्ड पर कॉपी हो गया है। शेयर करने के लिए इसे कहीं भी पेस्ट करें।",
  "Couldn't share": "शेयर नहीं हो सका",

  // Map frame (web): the frame's accessible title
  "Map": "नक्शा",

  // Vehicle classes and services
  "Bike": "बाइक",
  "Auto": "ऑटो",
  "Cab": "कैब",
  "Cab Economy": "कैब इकॉनमी",
  "Cab Premium": "कैब प्रीमियम",
  "Cab XL": "कैब XL",
  "Bike Lite": "बाइक लाइट",
  "Bike Metro": "बाइक मेट्रो",
  "Auto Pet": "ऑटो पेट",
  "Electric bike · cheapest way to beat traffic": "इलेक्ट्रिक बाइक · ट्रैफ़िक से बचने का सबसे सस्ता तरीका",
  "Flat fare to or from the metro station": "मेट्रो स्टेशन तक या वहाँ से तय किराया",
  "Pet-friendly auto · bring your dog or cat": "पालतू-अनुकूल ऑटो · अपने कुत्ते या बिल्ली को साथ लाएँ",
  "Daily rides": "रोज़ की सवारी",
  "Rentals": "किराये पर",
  "Intercity": "इंटरसिटी",
  "Parcel": "पार्सल",

  // Ratings: star words and tags
  "Terrible": "बहुत बुरा",
  "Bad": "बुरा",
  "Okay": "ठीक-ठाक",
  "Good": "अच्छा",
  "Excellent": "बेहतरीन",
  "Polite": "विनम्र",
  "Clean vehicle": "साफ़ गाड़ी",
  "Safe driving": "सुरक्षित ड्राइविंग",
  "On time": "समय पर",
  "Knew the route": "रास्ता पता था",
  "Rash driving": "लापरवाह ड्राइविंग",
  "Rude": "रूखा व्यवहार",
  "Asked extra money": "ज़्यादा पैसे माँगे",
  "Dirty vehicle": "गंदी गाड़ी",
  "Respectful": "सम्मानजनक",
  "Clear directions": "साफ़ दिशा-निर्देश",
  "Kept me waiting": "इंतज़ार करवाया",
  "Messy": "गंदगी फैलाई",
  "Argued about fare": "किराये पर बहस की",
  "Please sign in again": "कृपया फिर से साइन इन करें",

  // Support: categories and statuses
  "Fare issue": "किराये की समस्या",
  "Lost item": "खोया सामान",
  "Safety": "सुरक्षा",
  "Payment": "भुगतान",
  "Something else": "कुछ और",
  "Insurance claim": "बीमा दावा",
  "Support": "सहायता",
  "Open": "खुला",
  "Replied": "जवाब दिया गया",
  "Closed": "बंद",

  // Support: demo tickets
  "Overcharged on airport ride": "एयरपोर्ट की सवारी पर ज़्यादा किराया लिया गया",
  "The meter showed Rs 290 but I was charged Rs 342.": "मीटर में Rs 290 दिखा, पर मुझसे Rs 342 लिए गए।",
  "Sorry about that. We checked the trip: a toll of Rs 52 was added. Sharing the toll receipt shortly.": "इसके लिए खेद है। हमने यात्रा जाँची: Rs 52 का टोल जुड़ा था। टोल की रसीद जल्द भेज रहे हैं।",
  "Left my umbrella in the cab": "मेरा छाता कैब में छूट गया",
  "I think I left a black umbrella on the back seat yesterday.": "मुझे लगता है कल मेरा काला छाता पिछली सीट पर छूट गया।",
  "We contacted the captain, he has it. He will return it today.": "हमने कैप्टन से बात की, छाता उनके पास है। वे आज इसे लौटा देंगे।",
  "Got it, thank you!": "समझ गया, धन्यवाद!",

  // Referrals: statuses and refusals
  "In progress": "जारी है",
  "Rewarded": "इनाम मिला",
  "Not eligible": "पात्र नहीं",
  "Expired": "समाप्त",
  "Same device as the referrer": "रेफ़र करने वाले का ही डिवाइस",
  "That referral code isn't valid": "यह रेफ़रल कोड मान्य नहीं है",
  "You can't use your own referral code": "आप अपना ही रेफ़रल कोड इस्तेमाल नहीं कर सकते",
  "You've already used a referral code": "आप पहले ही एक रेफ़रल कोड इस्तेमाल कर चुके हैं",

  // Pass: demo descriptions
  "10% off every intercity trip for 30 days, up to ₹300 a trip": "30 दिनों तक हर इंटरसिटी यात्रा पर 10% छूट, प्रति यात्रा ₹300 तक",
  "₹25 off every ride for 28 days": "28 दिनों तक हर सवारी पर ₹25 की छूट",

  // Account deletion reasons
  "I don't use the app anymore": "मैं अब ऐप इस्तेमाल नहीं करता/करती",
  "I have another account": "मेरा एक और खाता है",
  "Privacy concerns": "निजता की चिंता",
  "Too expensive": "बहुत महँगा",

  // Partner stops: statuses, hours, categories, messages
  "Checked in": "चेक-इन हो गया",
  "Waiting for rider": "यात्री का इंतज़ार",
  "Rider confirmed": "यात्री ने पुष्टि की",
  "Verified": "सत्यापित",
  "Rejected": "अस्वीकृत",
  "Open 24 hours": "24 घंटे खुला",
  "Food junction": "फ़ूड जंक्शन",
  "Shops & showrooms": "दुकानें और शोरूम",
  "Already answered": "पहले ही जवाब दिया जा चुका है",
  "Turn on location to check in": "चेक-इन के लिए लोकेशन चालू करें",
  "Check in during the trip, with your riders on board": "यात्रा के दौरान, यात्रियों के साथ होने पर चेक-इन करें",
  "Already checked out": "पहले ही चेक-आउट हो चुका है",

  // Partner stops: demo offers
  "10% off for Kovi riders": "Kovi यात्रियों के लिए 10% छूट",
  "Free masala chai with any meal": "किसी भी भोजन के साथ मसाला चाय मुफ़्त",
  "5% off on televisions": "टीवी पर 5% छूट",
  "15% off on thalis": "थाली पर 15% छूट",
  "Extra ₹1,000 off washing machines and TVs": "वॉशिंग मशीन और टीवी पर ₹1,000 की अतिरिक्त छूट",
  "Free sweet with every thali": "हर थाली के साथ मिठाई मुफ़्त",
  "Free lassi with any meal": "किसी भी भोजन के साथ लस्सी मुफ़्त",
  "15% off on the bill": "बिल पर 15% छूट",
  "Free installation on washing machines": "वॉशिंग मशीन पर मुफ़्त इंस्टॉलेशन",
  "Free butter with every paratha": "हर पराठे के साथ मक्खन मुफ़्त",
  "Free home delivery on washing machines": "वॉशिंग मशीन की मुफ़्त होम डिलीवरी",
  "Free tea with any meal": "किसी भी भोजन के साथ चाय मुफ़्त",
  "Extra ₹1,500 off on LED TVs": "LED टीवी पर ₹1,500 की अतिरिक्त छूट",
  "5% off on washing machines and TVs": "वॉशिंग मशीन और टीवी पर 5% छूट",
  "Free dessert with every family meal": "हर फ़ैमिली मील के साथ डेज़र्ट मुफ़्त",

  // Chat: quick replies and messages
  "I'm here": "मैं यहाँ हूँ",
  "Coming in 2 min": "2 मिनट में आ रहा/रही हूँ",
  "Please come to the pickup point": "कृपया पिकअप पॉइंट पर आएँ",
  "I'm waiting at the gate": "मैं गेट पर इंतज़ार कर रहा/रही हूँ",
  "Stuck in traffic, 5 min": "ट्रैफ़िक में फँसा हूँ, 5 मिनट",
  "Chat is closed for this ride": "इस सवारी के लिए चैट बंद है",

  // Chat: demo replies
  "Okay, I'll reach the pickup point. Please wait there.": "ठीक है, मैं पिकअप पॉइंट पर पहुँचता हूँ। कृपया वहीं इंतज़ार करें।",
  "Great, I'm almost there. Look for the yellow Kovi sticker.": "बढ़िया, मैं बस पहुँचने वाला हूँ। पीले Kovi स्टिकर को देखें।",
  "No problem, I'll wait.": "कोई बात नहीं, मैं इंतज़ार करूँगा।",
  "Okay, noted.": "ठीक है, नोट कर लिया।",
  "Coming out now!": "अभी बाहर आ रहा/रही हूँ!",
  "Sorry, walking to the pickup point now.": "माफ़ कीजिए, अभी पिकअप पॉइंट की ओर चल रहा/रही हूँ।",
  "Okay, I'm waiting.": "ठीक है, मैं इंतज़ार कर रहा हूँ।",
  "Thanks!": "धन्यवाद!",
  "Hi, I'm on my way to your pickup point.": "नमस्ते, मैं आपके पिकअप पॉइंट की ओर आ रहा हूँ।",
  "Hi, I'm waiting at the pickup point.": "नमस्ते, मैं पिकअप पॉइंट पर इंतज़ार कर रहा हूँ।",

  // Captain side: demo incentives
  "Weekly intercity bonus: 5 trips": "साप्ताहिक इंटरसिटी बोनस: 5 यात्राएँ",
  "Daily streak: 2 intercity trips": "रोज़ का सिलसिला: 2 इंटरसिटी यात्राएँ",
  "Evening rush: 3 trips, 5–9 PM": "शाम की भीड़: 3 यात्राएँ, 5–9 PM",
};
