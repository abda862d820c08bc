// Hindi texts of the masked call and the trip share.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const callShareHi = {
  // Masked-call sheet
  "Connecting your call…": "आपकी कॉल जोड़ी जा रही है…",
  "{name} won't see your number, and you won't see theirs.": "{name} आपका नंबर नहीं देखेंगे, और आप उनका नहीं।",
  "Calling {name}…": "{name} को कॉल कर रहे हैं…",
  "We're calling you now": "हम आपको अभी कॉल कर रहे हैं",
  "Pick up the call from Kovi Taxi to be connected to {name}.": "{name} से जुड़ने के लिए Kovi Taxi की कॉल उठाएँ।",
  "Connected to {name} (demo call)": "{name} से जुड़े (डेमो कॉल)",
  "Calling isn't available": "कॉलिंग उपलब्ध नहीं है",
  "Chat with {name} instead. Your number stays private.": "इसके बजाय {name} से चैट करें। आपका नंबर निजी रहता है।",
  "Call not connected": "कॉल नहीं जुड़ी",
  "Please try again or use chat.": "कृपया फिर कोशिश करें या चैट करें।",
  "Masked call · numbers hidden": "मास्क्ड कॉल · नंबर छिपे हैं",
  "Chat with {name}": "{name} से चैट करें",
  "End call": "कॉल खत्म करें",

  // Trip-share sheet and message
  "Share live trip": "लाइव ट्रिप शेयर करें",
  "Anyone with the link can follow your ride on a map until 30 minutes after it ends. They won't see your phone number.": "लिंक वाला कोई भी व्यक्ति सवारी खत्म होने के 30 मिनट बाद तक मैप पर आपकी सवारी देख सकता है। उन्हें आपका फ़ोन नंबर नहीं दिखेगा।",
  "LIVE": "लाइव",
  "Share link": "लिंक शेयर करें",
  "Send to emergency contacts": "आपातकालीन संपर्कों को भेजें",
  "Live link sent to {n} emergency contacts by SMS": "लाइव लिंक SMS से {n} आपातकालीन संपर्कों को भेजा गया",
  "Add contact": "संपर्क जोड़ें",
  "Stop sharing": "शेयर करना बंद करें",
  "Track it live: {url}": "लाइव ट्रैक करें: {url}",
  "I'm on a Kovi Taxi ride with {name} ({car}).": "मैं {name} ({car}) के साथ Kovi Taxi की सवारी पर हूँ।",
  "Share ride": "सवारी शेयर करें",
  "Sharing live": "लाइव शेयर हो रहा है",
  "Add an emergency contact first": "पहले एक आपातकालीन संपर्क जोड़ें",
  "Couldn't start trip sharing. Try again.": "ट्रिप शेयर शुरू नहीं हो सका। फिर से कोशिश करें।",
};
