// Hindi texts of the account and support: sign-in, profile, notifications, saved places,
// favourites, deletion, history and invoice, chat, support tickets.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const accountHi: Readonly<Record<string, string>> = {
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

  // Account deletion: backend refusals
  "Finish or cancel your ongoing and upcoming rides first": "पहले अपनी चल रही और आने वाली सवारियाँ पूरी या रद्द करें",
  "This account is already deleted": "यह खाता पहले ही हटाया जा चुका है",
  "Account not found": "खाता नहीं मिला",

  // Demo inbox
  "Ride cancelled": "सवारी रद्द हुई",

  // Chat
  "Chat with captain": "कैप्टन से चैट करें",
  "Messages stay inside Kovi Taxi and our safety team can see them. Never share OTPs or payment details here.": "संदेश Kovi Taxi के अंदर रहते हैं और हमारी सुरक्षा टीम उन्हें देख सकती है। यहाँ कभी OTP या भुगतान की जानकारी साझा न करें।",
  "Message your captain": "अपने कैप्टन को संदेश लिखें",
  "Send message": "संदेश भेजें",
  "Read": "पढ़ा गया",
  "Sent": "भेजा गया",
  "Couldn't send": "भेजा नहीं जा सका",
  "Chat is closed because this ride has ended.": "यह सवारी खत्म हो गई है, इसलिए चैट बंद है।",
};
