// Hindi texts of the services and growth: rental, outstation, parcel, quotations, upcoming,
// preferred stops, pass, refer and earn, wallet, and the texts the rides API builds.
// Add entries under the comment of their feature; keep each key once in all catalogues.
export const servicesHi: Readonly<Record<string, string>> = {
  // Wallet ledger kinds
  "Added to wallet": "वॉलेट में जोड़ा गया",
  "Ride payment": "सवारी का भुगतान",
  "Refund": "रिफ़ंड",
  "Refund reversed": "रिफ़ंड वापस लिया गया",
  "Adjustment": "समायोजन",
  "Referral reward": "रेफ़रल इनाम",

  // Trip extras
  "Toll": "टोल",
  "State permit tax": "राज्य परमिट टैक्स",
  "Parking": "पार्किंग",

  // Invoice text
  "Kovi Taxi invoice {no}": "Kovi Taxi इनवॉइस {no}",
  "{from} to {to}": "{from} से {to}",
  "Driver: {name} ({vehicle})": "ड्राइवर: {name} ({vehicle})",
  "Driver: {name}": "ड्राइवर: {name}",
  "Fare (incl. GST {pct}%): {amount}": "किराया (GST {pct}% सहित): {amount}",
  "GST included: {amount}": "शामिल GST: {amount}",
  "Tolls, state tax & parking (paid at actuals):": "टोल, राज्य टैक्स और पार्किंग (वास्तविक भुगतान):",
  "Ride insurance premium: {amount}": "सवारी बीमा प्रीमियम: {amount}",
  "Total paid: {amount} ({method})": "कुल भुगतान: {amount} ({method})",

  // Recent rides: demo day labels
  "Yesterday": "कल",
  "Mon": "सोम",

  // Parcel
  "Under 2 kg": "2 kg से कम",
  "Documents": "दस्तावेज़",
  "Food": "खाना",
  "Clothes": "कपड़े",
  "Electronics": "इलेक्ट्रॉनिक्स",
  "Medicines": "दवाइयाँ",
  "Keys": "चाबियाँ",

  // Quotation request: car choices
  "Any car": "कोई भी कार",
  "Economy": "इकॉनमी",
  "Premium": "प्रीमियम",

  // Rides API: looked-up places and replies
  "Near {place}": "{place} के पास",
  "The server's reply was incomplete. Please try again.": "सर्वर का जवाब अधूरा था। कृपया फिर से कोशिश करें।",

  // Quotation text
  "Kovi Taxi quote {no}": "Kovi Taxi कोटेशन {no}",
  "{when}, back {back}": "{when}, वापसी {back}",
  "One way": "एक तरफ़ा",
  "{car} · {km} km one way": "{car} · एक तरफ़ {km} km",
  "Fixed price: Rs {amount} (incl. GST)": "तय कीमत: Rs {amount} (GST सहित)",
  "Includes: {items}": "शामिल: {items}",
  "Tolls, state permit tax and parking extra at actuals.": "टोल, राज्य परमिट टैक्स और पार्किंग वास्तविक खर्च के अनुसार अलग से।",
  "Valid till {date}. Book it in the Kovi Taxi app.": "{date} तक मान्य। Kovi Taxi ऐप में बुक करें।",

  // Quotations: demo texts
  "Driver allowance": "ड्राइवर भत्ता",
  "Driver allowance, night charges": "ड्राइवर भत्ता, रात का शुल्क",
  "Family trip with luggage. Need a carrier on the roof.": "सामान के साथ पारिवारिक यात्रा। छत पर कैरियर चाहिए।",
  "3 days. Local sightseeing between Rishikesh, Haridwar and Mussoorie included.": "3 दिन। ऋषिकेश, हरिद्वार और मसूरी के बीच स्थानीय घूमना-फिरना शामिल।",

  // Preferred stops
  "{n} Kovi Preferred stop on your route": "आपके रास्ते पर {n} Kovi Preferred स्टॉप",
  "{n} Kovi Preferred stops on your route": "आपके रास्ते पर {n} Kovi Preferred स्टॉप",
  "{offer} at {name}": "{name} पर {offer}",
  "Did you stop at {name}?": "क्या आप {name} पर रुके थे?",
  "Your driver checked in there. Confirming keeps Kovi Preferred offers coming.": "आपके ड्राइवर ने वहाँ चेक-इन किया। पुष्टि करने से Kovi Preferred ऑफ़र मिलते रहते हैं।",
  "Yes, we stopped": "हाँ, हम रुके थे",
  "No": "नहीं",
  "Couldn't save your answer": "आपका जवाब सहेजा नहीं जा सका",
  "{category} · {km} from pickup": "{category} · पिकअप से {km}",
  "You stopped here": "आप यहाँ रुके थे",
  "Open now": "अभी खुला है",
  "Closed now": "अभी बंद है",
  "Kovi Preferred stops": "Kovi Preferred स्टॉप",
  "{n} partner stop on {route}, nearest first.": "{route} पर {n} पार्टनर स्टॉप, सबसे पास वाला पहले।",
  "{n} partner stops on {route}, nearest first.": "{route} पर {n} पार्टनर स्टॉप, सबसे पास वाले पहले।",
  "your route": "आपका रास्ता",
  "No Kovi Preferred stops on this route yet.": "इस रास्ते पर अभी कोई Kovi Preferred स्टॉप नहीं है।",
  "Ask your driver to stop and show this screen at the counter for the Kovi rider offer.": "अपने ड्राइवर से रुकने को कहें और Kovi यात्री ऑफ़र के लिए काउंटर पर यह स्क्रीन दिखाएँ।",
};
