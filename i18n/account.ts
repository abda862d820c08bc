// Hindi texts of the account and support: sign-in, profile, notifications, saved places,
// favourites, deletion, history and invoice, chat, support tickets.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const accountHi = {
  // Screen header
  "Back": "वापस",

  // Sign-in
  "Bike · Auto · Cab — safe rides in minutes": "बाइक · ऑटो · कैब — मिनटों में सुरक्षित सवारी",
  "Enter your mobile number": "अपना मोबाइल नंबर दर्ज करें",
  "We'll send you a 6-digit code to verify.": "पुष्टि के लिए हम आपको 6 अंकों का कोड भेजेंगे।",
  "Mobile number": "मोबाइल नंबर",
  "Continue": "आगे बढ़ें",
  "By continuing you agree to our Terms & Privacy Policy.": "आगे बढ़कर आप हमारी शर्तों और गोपनीयता नीति से सहमत होते हैं।",
  "Verify your number": "अपना नंबर सत्यापित करें",
  "Code sent to +91 {phone}": "+91 {phone} पर कोड भेजा गया",
  "6-digit code": "6 अंकों का कोड",
  "Verify": "सत्यापित करें",
  "Resend code in {wait}s": "{wait} सेकंड में कोड फिर से भेजें",
  "Resend code": "कोड फिर से भेजें",

  // Profile setup
  "What's your name?": "आपका नाम क्या है?",
  "Your captain will see this when you book.": "बुकिंग करने पर आपके कैप्टन को यह नाम दिखेगा।",
  "Full name": "पूरा नाम",
  "Referral code (optional)": "रेफ़रल कोड (वैकल्पिक)",
  "Referral code, optional": "रेफ़रल कोड, वैकल्पिक",
  "Let's go": "चलिए शुरू करें",

  // Payment method labels
  "Cash": "नकद",
  "UPI": "UPI",
  "Wallet": "वॉलेट",
  "Card": "कार्ड",

  // Wallet ledger kind
  "Cancellation fee": "रद्द करने का शुल्क",

  // Emergency contacts
  "You can add up to {n} emergency contacts": "आप अधिकतम {n} आपातकालीन संपर्क जोड़ सकते हैं",

  // Saved-place labels
  "Home": "घर",
  "Work": "ऑफ़िस",
  "Other": "अन्य",
  "Give this place a name": "इस जगह को एक नाम दें",

  // Saved places editor
  "Save Home and Work to book with one tap.": "एक टैप में बुकिंग के लिए घर और ऑफ़िस सहेजें।",
  "Edit {label}": "बदलें: {label}",
  "Delete {label}": "{label} मिटाएँ",
  "Delete {label}?": "{label} मिटाएँ?",
  "Couldn't delete": "मिटाया नहीं जा सका",
  "Add a place": "जगह जोड़ें",
  "Edit place": "जगह बदलें",
  "Name, e.g. Gym or Mom's place": "नाम, जैसे जिम या मम्मी का घर",
  "Address": "पता",
  "Search address": "पता खोजें",
  "This replaces your saved {label}: {address}": "यह आपके सहेजे गए {label} की जगह लेगा: {address}",
  "Couldn't save": "सहेजा नहीं जा सका",

  // Account deletion: backend refusals
  "Finish or cancel your ongoing and upcoming rides first": "पहले अपनी चल रही और आने वाली सवारियाँ पूरी या रद्द करें",
  "This account is already deleted": "यह खाता पहले ही हटाया जा चुका है",
  "Account not found": "खाता नहीं मिला",

  // Demo inbox
  "Ride cancelled": "सवारी रद्द हुई",

  // Profile hub
  "Guest": "अतिथि",
  "Refer & earn": "रेफ़र करें और कमाएँ",
  "Ride history & invoices": "सवारी इतिहास और इनवॉइस",
  "Saved places": "सहेजी गई जगहें",
  "Favourite captains": "पसंदीदा कैप्टन",
  "My quotes": "मेरे कोटेशन",
  "Help & support": "मदद और सहायता",
  "Sign out?": "साइन आउट करें?",
  "Sign out": "साइन आउट",
  "Still signed in": "आप अब भी साइन इन हैं",
  "This is the demo app, so you stay signed in.": "यह डेमो ऐप है, इसलिए आप साइन इन ही रहते हैं।",
  "Delete account": "खाता हटाएँ",
  "demo": "डेमो",

  // Profile hub: emergency contacts
  "Emergency contacts": "आपातकालीन संपर्क",
  "If you press SOS during a ride, these people get an SMS with your live location.": "सवारी के दौरान SOS दबाने पर इन लोगों को आपकी लाइव लोकेशन के साथ SMS मिलेगा।",
  "Remove {name}": "{name} को हटाएँ",
  "Add someone we can alert in an emergency.": "किसी ऐसे व्यक्ति को जोड़ें जिसे हम आपात स्थिति में सूचित कर सकें।",
  "Add emergency contact": "आपातकालीन संपर्क जोड़ें",
  "Name": "नाम",
  "10-digit mobile number": "10 अंकों का मोबाइल नंबर",
  "Remove contact?": "संपर्क हटाएँ?",
  "{name} will no longer be alerted if you press SOS.": "SOS दबाने पर अब {name} को सूचना नहीं मिलेगी।",
  "Remove": "हटाएँ",
  "Couldn't remove": "हटाया नहीं जा सका",

  // Notifications screen
  "Mark all read": "सभी को पढ़ा हुआ करें",
  "You're all caught up": "आपने सब देख लिया है",
  "Ride updates, offers and safety alerts will show up here.": "सवारी की जानकारी, ऑफ़र और सुरक्षा अलर्ट यहाँ दिखेंगे।",
  "{title}, unread": "{title}, अपठित",

  // Account deletion
  "This permanently deletes your Kovi Taxi account": "इससे आपका Kovi Taxi खाता हमेशा के लिए हट जाएगा",
  "What gets deleted": "क्या हटाया जाएगा",
  "Your name, phone number and email": "आपका नाम, फ़ोन नंबर और ईमेल",
  "Saved places, emergency contacts and favourite captains": "सहेजी गई जगहें, आपातकालीन संपर्क और पसंदीदा कैप्टन",
  "Notifications and app preferences": "सूचनाएँ और ऐप की सेटिंग्स",
  "Ride history, payments and GST invoices are kept without your name, as Indian tax law requires.": "भारतीय कर कानून के अनुसार सवारी इतिहास, भुगतान और GST इनवॉइस आपके नाम के बिना रखे जाते हैं।",
  "Your wallet balance of {amount} will be lost.": "आपके वॉलेट का {amount} बैलेंस खत्म हो जाएगा।",
  "Before you can delete": "खाता हटाने से पहले",
  "Why are you leaving? (optional)": "आप क्यों जा रहे हैं? (वैकल्पिक)",
  "I understand my account can't be recovered.": "मैं समझता/समझती हूँ कि मेरा खाता वापस नहीं मिल सकेगा।",
  "Delete my account": "मेरा खाता हटाएँ",
  "Keep my account": "मेरा खाता रखें",
  "Delete your account?": "अपना खाता हटाएँ?",
  "This can't be undone. You'll be signed out right away.": "इसे वापस नहीं किया जा सकेगा। आप तुरंत साइन आउट हो जाएँगे।",
  "Keep account": "खाता रखें",
  "Delete": "मिटाएँ",
  "Account deleted": "खाता हटा दिया गया",
  "This is the demo app, so nothing was actually removed.": "यह डेमो ऐप है, इसलिए असल में कुछ नहीं हटाया गया।",

  // Favourite captains
  "No favourites yet": "अभी कोई पसंदीदा नहीं",
  "Tap the heart when you rate a ride to keep the captains you liked here.": "सवारी को रेटिंग देते समय दिल पर टैप करें, पसंद आए कैप्टन यहाँ दिखेंगे।",
  "1 trip together": "साथ में 1 यात्रा",
  "{n} trips together": "साथ में {n} यात्राएँ",
  "Remove {name} from favourites": "{name} को पसंदीदा से हटाएँ",
  "Remove captain from favourites": "कैप्टन को पसंदीदा से हटाएँ",
  "Remove {name}?": "{name} को हटाएँ?",
  "Remove this captain?": "इस कैप्टन को हटाएँ?",
  "You can add them again after your next ride together.": "अगली साथ की सवारी के बाद आप उन्हें फिर से जोड़ सकते हैं।",

  // Chat
  "Chat with captain": "कैप्टन से चैट करें",
  "Messages stay inside Kovi Taxi and our safety team can see them. Never share OTPs or payment details here.": "संदेश Kovi Taxi के अंदर रहते हैं और हमारी सुरक्षा टीम उन्हें देख सकती है। यहाँ कभी OTP या भुगतान की जानकारी साझा न करें।",
  "Message your captain": "अपने कैप्टन को संदेश लिखें",
  "Send message": "संदेश भेजें",
  "Read": "पढ़ा गया",
  "Sent": "भेजा गया",
  "Couldn't send": "भेजा नहीं जा सका",
  "Chat is closed because this ride has ended.": "यह सवारी खत्म हो गई है, इसलिए चैट बंद है।",

  // Ride history and invoice
  "Ride history": "सवारी इतिहास",
  "Couldn't load rides": "सवारियाँ लोड नहीं हो सकीं",
  "Completed": "पूरी हुई",
  "Cancelled": "रद्द",
  "No rides yet": "अभी कोई सवारी नहीं",
  "Your completed trips and invoices will appear here.": "आपकी पूरी हुई यात्राएँ और इनवॉइस यहाँ दिखेंगे।",
  "Vehicle": "गाड़ी",
  "Trip": "यात्रा",
  "Fare before demand pricing": "माँग बढ़ने से पहले का किराया",
  "High demand ({surge}x)": "ज़्यादा माँग ({surge}x)",
  "Coupon {code}": "कूपन {code}",
  "Applied": "लागू हुआ",
  "Fee charged": "शुल्क लिया गया",
  "No charge": "कोई शुल्क नहीं",
  "Paid online": "ऑनलाइन भुगतान",
  "Refunded": "रिफ़ंड हुआ",
  "Report an accident / claim": "दुर्घटना / दावा दर्ज करें",
  "Get help with this ride": "इस सवारी के लिए मदद लें",
  "Share invoice": "इनवॉइस साझा करें",
  "Couldn't share invoice": "इनवॉइस साझा नहीं हो सका",
  "Cancellation fee: {fee} ({method})": "रद्द करने का शुल्क: {fee} ({method})",

  // Support tickets
  "Couldn't load tickets": "टिकट लोड नहीं हो सके",
  "Raise a new issue": "नई समस्या दर्ज करें",
  "Support: {text}": "सहायता: {text}",
  "You: {text}": "आप: {text}",
  "No tickets yet": "अभी कोई टिकट नहीं",
  "Having trouble with a ride or payment? Raise an issue and our team will reply here.": "सवारी या भुगतान में परेशानी है? समस्या दर्ज करें, हमारी टीम यहीं जवाब देगी।",
  "Raise an issue": "समस्या दर्ज करें",
  "About your ride to {place}": "{place} तक की आपकी सवारी के बारे में",
  "About your ride": "आपकी सवारी के बारे में",
  "What is it about?": "यह किस बारे में है?",
  "In an emergency during a ride, use the SOS button on the ride screen.": "सवारी के दौरान आपात स्थिति में, सवारी स्क्रीन पर SOS बटन का इस्तेमाल करें।",
  "Subject (default: {category})": "विषय (डिफ़ॉल्ट: {category})",
  "Tell us what happened": "हमें बताएँ कि क्या हुआ",
  "Ticket": "टिकट",
  "Couldn't load ticket": "टिकट लोड नहीं हो सका",
  "Kovi Taxi support": "Kovi Taxi सहायता",
  "This ticket is closed. Send a message to reopen it.": "यह टिकट बंद है। इसे फिर से खोलने के लिए संदेश भेजें।",
  "Write a message": "संदेश लिखें",

  // Support thread: a ticket that cannot be found
  "We couldn't find this ticket.": "हमें यह टिकट नहीं मिला।",
  "Back to support": "सहायता पर वापस जाएँ",
};
