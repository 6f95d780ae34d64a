import type { Translation } from "./translation.ts";

// Informal "je", as in the rest of the app.
export const nl: Translation | null = {
  slots: { breakfast: "Ontbijt", lunch: "Lunch", dinner: "Avondeten" },
  texts: {
    "meal:oats": {
      item: "Havermoutpap met banaan en walnoten",
      message: "Begin de dag met een warme kom volle granen.",
      nutrition:
        "Haver geeft oplosbare vezels en energie die langzaam vrijkomt; banaan levert kalium, walnoten omega-3-vetten en vitamine E.",
      moreinfo:
        "Kook de havermout in water met een snufje kaneel. Een voedzaam ontbijt houdt je energie en bloedsuiker de hele ochtend stabiel.",
    },
    "meal:moong-chilla": {
      item: "Moong-dal-chilla met muntchutney",
      message: "Neem een hartig linzenpannenkoekje voor een eiwitrijke start.",
      nutrition:
        "Gespleten mungbonen leveren plantaardig eiwit, folaat en ijzer; de muntchutney geeft vitamine C, dat je lichaam helpt het ijzer op te nemen.",
      moreinfo:
        "Week de dal een paar uur, maal hem fijn met gember en groene chilipeper en bak dunne pannenkoekjes in een beetje olie.",
    },
    "meal:fruit-seeds": {
      item: "Fruitschaal met geweekte amandelen en pompoenpitten",
      message: "Geniet van een licht, kleurrijk ontbijt van fruit en zaden.",
      nutrition:
        "Seizoensfruit geeft vitamine C en vezels; amandelen leveren vitamine E en pompoenpitten zink, een mineraal dat jullie allebei nodig hebben.",
      moreinfo:
        "Amandelen die een nacht in water hebben gelegen, zijn lichter verteerbaar. Kies fruit in twee of drie verschillende kleuren.",
    },
    "meal:poha": {
      item: "Groentepoha met pinda's",
      message: "Probeer eens lichte poha van platte rijst met groenten.",
      nutrition:
        "Poha is licht verteerbaar en geeft koolhydraten en wat ijzer; erwten, wortel en pinda's zorgen voor vezels, eiwit en gezonde vetten.",
      moreinfo:
        "Een scheutje citroensap aan het eind geeft vitamine C en helpt je lichaam ijzer op te nemen.",
    },
    "meal:idli": {
      item: "Idli met groentesambar",
      message: "Eet gestoomde idli met een kom groentesambar.",
      nutrition:
        "Het gefermenteerde beslag van rijst en linzen is zacht voor de maag; sambar voegt eiwit uit linzen, folaat en groenten toe.",
      moreinfo:
        "Gestoomd eten heeft weinig olie nodig. Doe moringapeulen (drumsticks) of pompoen in de sambar voor meer vitamines.",
    },
    "meal:upma": {
      item: "Groente-upma",
      message: "Eet een warme upma van griesmeel met veel groenten.",
      nutrition:
        "Griesmeel geeft energie en wat B-vitamines; groenten en een paar cashewnoten zorgen voor vezels, mineralen en gezonde vetten.",
      moreinfo:
        "Rooster het griesmeel eerst voor een lichtere smaak en voeg een handje erwten toe voor extra eiwit.",
    },
    "meal:ragi-porridge": {
      item: "Ragipap met dadels",
      message: "Probeer eens een warme pap van vingergierst (ragi).",
      nutrition:
        "Ragi is rijk aan calcium en ijzer en geeft energie die langzaam vrijkomt; dadels zorgen voor natuurlijke zoetheid, vezels en kalium.",
      moreinfo: "Roer het ragimeel eerst los in koud water voordat je het verwarmt, dan blijft de pap glad.",
    },
    "meal:omelette": {
      item: "Omelet met spinazie en tomaat",
      message: "Eet een groenteomelet voor een vullende, eiwitrijke start.",
      nutrition:
        "Eieren geven volwaardig eiwit, choline, vitamine B12 en vitamine D; spinazie levert folaat en ijzer.",
      moreinfo: "Bak de eieren tot zowel het wit als de dooier stevig is.",
    },
    "meal:yoghurt-bowl": {
      item: "Yoghurt met bessen en zaden",
      message: "Geniet van een kom naturel yoghurt met fruit.",
      nutrition:
        "Yoghurt geeft calcium, eiwit en levende culturen; bessen leveren vitamine C, zaden vezels en zink.",
      moreinfo: "Kies naturel yoghurt van gepasteuriseerde melk en laat het fruit voor de zoetheid zorgen.",
    },
    "meal:paneer-paratha": {
      item: "Paneerparatha met tomatenchutney",
      message: "Eet een volkorenparatha gevuld met paneer.",
      nutrition: "Paneer geeft eiwit en calcium; volkoren tarwemeel zorgt voor vezels en B-vitamines.",
      moreinfo: "Gebruik paneer van gepasteuriseerde melk en bak de paratha in maar een klein beetje olie.",
    },
    "meal:cheese-toast": {
      item: "Volkorentoast met kaas en tomaat",
      message: "Eet volkorentoast met kaas en verse tomaat.",
      nutrition: "Kaas geeft calcium en eiwit; volkorenbrood levert vezels en tomaat vitamine C.",
      moreinfo:
        "Kies harde kaas zoals cheddar. Zachte kazen met een witte korst en blauwaderkazen kun je beter laten staan zodra je zwanger zou kunnen zijn.",
    },
    "meal:rajma-quinoa": {
      item: "Rajma met quinoa",
      message: "Geniet van een curry van kidneybonen met quinoa.",
      nutrition:
        "Kidneybonen geven eiwit, ijzer, folaat en vezels; quinoa zorgt voor extra eiwit en magnesium.",
      moreinfo:
        "Week de bonen en kook ze goed door: kidneybonen die niet gaar genoeg zijn, kunnen je maag van streek maken.",
    },
    "meal:chickpea-salad": {
      item: "Salade van kikkererwten en groenten",
      message: "Eet een stevige salade van kikkererwten, groenten en citroen.",
      nutrition:
        "Kikkererwten geven eiwit, folaat en vezels; rauwe groenten en citroen leveren vitamine C, olijfolie gezonde vetten.",
      moreinfo: "Was rauwe groenten goed. Met een handje zaden erover wordt de salade nog vullender.",
    },
    "meal:lentil-soup": {
      item: "Soep van rode linzen en zoete aardappel",
      message: "Eet een verwarmende kom soep van linzen en groenten.",
      nutrition:
        "Rode linzen geven eiwit, ijzer en folaat; zoete aardappel zorgt voor bètacaroteen en vezels.",
      moreinfo:
        "Breng op smaak met komijn, kurkuma en gember, en roer er op het laatst een handje spinazie door.",
    },
    "meal:dal-rice": {
      item: "Dal, rijst en groene salade",
      message: "Eet een eenvoudig bord dal, rijst en verse salade.",
      nutrition:
        "Dal en rijst samen geven volwaardig eiwit; de linzen leveren folaat en ijzer, de salade vezels en vitamine C.",
      moreinfo: "Vul de helft van je bord met groenten en salade, een kwart met dal en een kwart met rijst.",
    },
    "meal:roti-sabzi": {
      item: "Chapati met gemengde groentesabzi en dal",
      message: "Eet volkorenchapati met groenten en dal.",
      nutrition:
        "Volkorenchapati geeft vezels en B-vitamines; de sabzi levert vitamines en mineralen, de dal plantaardig eiwit en folaat.",
      moreinfo: "Eet een paar keer per week een donkergroene groente zoals spinazie of fenegriekblad.",
    },
    "meal:ragi-mudde": {
      item: "Ragi mudde met sambar",
      message: "Eet balletjes van vingergierst met een kom sambar.",
      nutrition:
        "Vingergierst geeft calcium, ijzer en vezels; sambar voegt eiwit uit linzen en groenten toe.",
      moreinfo: "Ragi geeft lang een vol gevoel. Eet er een groentegerecht bij voor meer vitamines.",
    },
    "meal:palak-paneer": {
      item: "Palak paneer met gestoomde groenten",
      message: "Eet spinazie met paneer en wat groenten erbij.",
      nutrition: "Paneer geeft eiwit en calcium; spinazie levert folaat, ijzer en vitamine K.",
      moreinfo: "Gebruik paneer van gepasteuriseerde melk.",
    },
    "meal:fish-curry": {
      item: "Milde viscurry met groenten",
      message: "Eet een milde viscurry met groenten.",
      nutrition:
        "Vis geeft eiwit, jodium, vitamine D en omega-3-vetten, die de ontwikkeling van de hersenen en ogen van de baby ondersteunen.",
      moreinfo:
        "Kies vis met weinig kwik, zoals zalm, sardines, pomfret of forel, hooguit twee porties per week, en zorg dat hij helemaal gaar is.",
    },
    "meal:chicken-stew": {
      item: "Stoofpot van kip en groenten",
      message: "Eet een magere kipstoofpot met veel groenten.",
      nutrition: "Kip geeft mager eiwit, zink en vitamine B12; groenten zorgen voor vezels en vitamines.",
      moreinfo:
        "Verhit vlees tot er niets roze meer te zien is, en was je handen en snijplanken nadat je rauw vlees hebt aangeraakt.",
    },
    "meal:lentil-spinach-soup": {
      item: "Linzen-spinaziesoep",
      message: "Houd het avondeten licht met een soep van linzen en spinazie.",
      nutrition: "Linzen geven eiwit, ijzer en folaat; spinazie levert extra folaat en vitamine K.",
      moreinfo: "Een licht avondeten twee à drie uur voor het slapengaan helpt je goed te slapen.",
    },
    "meal:tofu-stir-fry": {
      item: "Roerbakgerecht met tofu en groenten",
      message: "Maak een snel roerbakgerecht van tofu en kleurrijke groenten.",
      nutrition:
        "Tofu geeft plantaardig eiwit en calcium; de groenten zorgen voor vezels, vitamines en antioxidanten.",
      moreinfo:
        "Roerbak op hoog vuur in een beetje olie, zodat de groenten knapperig blijven en hun vitamines behouden.",
    },
    "meal:stuffed-peppers": {
      item: "Paprika's gevuld met kikkererwten en groenten",
      message: "Eet paprika's uit de oven, gevuld met kikkererwten en groenten.",
      nutrition: "Paprika's zijn rijk aan vitamine C; kikkererwten zorgen voor eiwit, folaat en vezels.",
      moreinfo: "Breng de vulling op smaak met knoflook, komijn en verse kruiden.",
    },
    "meal:khichdi": {
      item: "Khichdi van moong dal met groenten",
      message: "Eet een zachte khichdi van rijst, moong dal en groenten.",
      nutrition:
        "Rijst en moong dal samen geven volwaardig eiwit en zijn licht verteerbaar; groenten zorgen voor vitamines.",
      moreinfo: "Een kom khichdi is een zacht, troostend avondeten, vooral op dagen dat je moe bent.",
    },
    "meal:millet-khichdi": {
      item: "Khichdi van trosgierst met moong dal",
      message: "Probeer eens een khichdi van gierst met moong dal en groenten.",
      nutrition:
        "Trosgierst geeft vezels, ijzer en energie die langzaam vrijkomt; moong dal zorgt voor eiwit en folaat.",
      moreinfo: "Spoel de gierst goed af en laat hem zachtjes koken in ongeveer drie keer zoveel water.",
    },
    "meal:roti-dal": {
      item: "Chapati met dal en gekookte bladgroenten",
      message: "Eet chapati met dal en wat gekookte bladgroenten erbij.",
      nutrition:
        "Volkorenchapati geeft vezels; dal levert eiwit en folaat, bladgroenten ijzer en vitamine K.",
      moreinfo: "Wat citroensap over de bladgroenten helpt je lichaam het ijzer eruit op te nemen.",
    },
    "meal:curd-rice": {
      item: "Curd rice met komkommer",
      message: "Eet een verkoelende kom rijst met curd (Indiase yoghurt) en geraspte komkommer.",
      nutrition:
        "Curd geeft calcium, eiwit en levende culturen; rijst geeft rustige energie; komkommer zorgt voor vocht en een frisse bite.",
      moreinfo: "Maak de curd van gepasteuriseerde melk en eet hem vers.",
    },
    "meal:egg-curry": {
      item: "Eiercurry met groenten",
      message: "Eet een milde eiercurry met groenten.",
      nutrition:
        "Eieren geven eiwit, choline en vitamine B12; tomaten en groenten zorgen voor vitamine C en vezels.",
      moreinfo: "Kook de eieren tot de dooiers stevig zijn voordat je ze aan de curry toevoegt.",
    },
    "meal:baked-fish": {
      item: "Vis uit de oven met geroosterde groenten",
      message: "Eet vis uit de oven met een bakplaat vol geroosterde groenten.",
      nutrition:
        "Vette vis geeft omega-3-vetten, vitamine D en jodium; geroosterde groenten zorgen voor vezels en vitamines.",
      moreinfo:
        "Kies vis met weinig kwik, hooguit twee porties per week; bak hem tot de vis makkelijk uit elkaar valt.",
    },
    "meal:grilled-chicken": {
      item: "Gegrilde kip met salade",
      message: "Eet gegrilde kip met een grote gemengde salade.",
      nutrition: "Kip geeft eiwit, zink en vitamine B12; de salade levert vezels, folaat en vitamine C.",
      moreinfo: "Gril de kip tot het vocht helder is, en houd rauw vlees uit de buurt van de salade.",
    },
    "meal:veg-pasta-cheese": {
      item: "Volkorenpasta met groenten en kaas",
      message: "Eet volkorenpasta met groenten en een beetje geraspte kaas.",
      nutrition: "Volkorenpasta geeft vezels en energie; kaas levert calcium, de groenten vitamines.",
      moreinfo: "Kies harde kaas zoals Parmezaanse kaas of cheddar.",
    },
    "sleep:regular-bedtime": {
      item: "Vaste bedtijd",
      message: "Ga vandaag op je gewone tijd naar bed en sta ook op je gewone tijd op.",
      info: "7–9 uur slaap",
      moreinfo:
        "Een vast ritme met 7 tot 9 uur slaap ondersteunt de hormonen die je menstruatiecyclus sturen. Houd in het weekend ook dezelfde tijden aan.",
    },
    "sleep:screens-off": {
      item: "Schermen vroeg uit",
      message: "Leg je telefoon en andere schermen een uur voor het slapengaan weg.",
      info: "Een uur zonder schermen",
      moreinfo:
        "Het felle licht van schermen vertraagt de aanmaak van het slaaphormoon melatonine. Lees, praat of luister in plaats daarvan naar rustige muziek.",
    },
    "sleep:cool-dark-room": {
      item: "Koele, donkere slaapkamer",
      message: "Zorg vanavond voor een donkere, stille en koele slaapkamer.",
      info: "Een rustige plek om te slapen",
      moreinfo:
        "Een kamer van ongeveer 18 °C zonder licht helpt je om in slaap te vallen en door te slapen. In een lichte kamer helpen verduisterende gordijnen of een slaapmasker.",
    },
    "sleep:early-dinner": {
      item: "Vroeg en licht avondeten",
      message: "Zorg dat je twee à drie uur voor het slapengaan klaar bent met eten.",
      info: "Avondeten 2–3 uur voor het slapengaan",
      moreinfo:
        "Een licht, vroeg avondeten maakt de spijsvertering makkelijker, vermindert 's nachts brandend maagzuur en helpt je dieper te slapen.",
    },
    "sleep:slow-breathing": {
      item: "Rustig ademen in bed",
      message: "Adem vijf minuten langzaam zodra je in bed ligt.",
      info: "5 minuten rustig ademen",
      moreinfo:
        "Adem in door je neus terwijl je tot vier telt, en adem uit terwijl je tot zes telt. Langzaam ademen brengt je lichaam tot rust en maakt het makkelijker om in slaap te vallen.",
    },
    "sleep:caffeine-morning": {
      item: "Geen cafeïne na de middag",
      message: "Kies vanaf het middaguur voor dranken zonder cafeïne.",
      info: "Een middag zonder cafeïne",
      moreinfo:
        "Cafeïne blijft vele uren in je lichaam. Drink koffie en thee alleen 's ochtends en neem niet meer dan 200 mg cafeïne per dag, ongeveer twee mokken oploskoffie.",
    },
    "exercise:brisk-walk": {
      item: "Stevig wandelen",
      message: "Wandel vandaag 30 minuten flink door.",
      moreinfo:
        "Ongeveer 150 minuten matig intensief bewegen per week helpt bij een gezond gewicht, een stabiele bloedsuiker en een goed humeur. Je moet onder het wandelen nog wel kunnen praten.",
    },
    "exercise:butterfly-pose": {
      item: "Yoga: vlinderhouding (Baddha Konasana)",
      message: "Zit een paar rustige minuten in de vlinderhouding.",
      moreinfo:
        "Ga rechtop zitten, breng je voetzolen tegen elkaar en laat je knieën zachtjes zakken. Adem rustig en stop als iets pijn doet. De houding opent de heupen en ontspant de onderrug.",
    },
    "exercise:legs-up-wall": {
      item: "Yoga: benen tegen de muur (Viparita Karani)",
      message: "Rust 5 tot 10 minuten met je benen omhoog tegen de muur.",
      moreinfo:
        "Ga op je rug liggen met je benen tegen een muur en je armen ontspannen naast je lichaam. Deze rustgevende houding verlicht vermoeide benen en helpt je tot rust te komen.",
    },
    "exercise:cat-cow": {
      item: "Yoga: kat-koe-oefening",
      message: "Beweeg een paar minuten langzaam heen en weer tussen de kat- en de koehouding.",
      moreinfo:
        "Zet je op handen en knieën, maak je rug bol als je uitademt en laat hem zakken als je inademt. Het maakt je wervelkolom soepel en kan menstruatiekrampen verlichten.",
    },
    "exercise:swim-cycle": {
      item: "Zwemmen of fietsen",
      message: "Zwem vandaag 30 minuten of maak een rustige fietstocht van een halfuur.",
      moreinfo:
        "Matige duursport is goed voor je hart en voor een gezond gewicht. Langdurig heel zwaar trainen kan je cyclus verstoren, dus houd de inspanning matig.",
    },
    "exercise:light-strength": {
      item: "Lichte krachtoefeningen",
      message: "Doe twee rondes squats, push-ups tegen de muur en bruggetjes.",
      moreinfo:
        "Tien tot vijftien langzame herhalingen van elke oefening, twee keer per week, houden je spieren en botten sterk. Neem tussen twee trainingen een dag rust.",
    },
    "exercise:alternate-nostril": {
      item: "Pranayama: wisselademhaling",
      message: "Oefen tien minuten de wisselademhaling.",
      moreinfo:
        "Ga comfortabel zitten, sluit één neusgat, adem in, wissel van kant en adem uit. Regelmatig langzaam ademen kan stress verminderen en je hoofd tot rust brengen.",
    },
    "exercise:child-pose": {
      item: "Yoga: kindhouding (Balasana)",
      message: "Rust een paar langzame ademhalingen lang in de kindhouding.",
      moreinfo:
        "Kniel, ga op je hielen zitten en buig voorover met je armen lang naar voren. Een zachte, kalmerende rekoefening voor je rug en heupen.",
    },
    "other:water": {
      item: "Water drinken",
      message: "Drink de hele dag door regelmatig water.",
      moreinfo:
        "Ongeveer 8 glazen (2 liter) per dag, meer bij warm weer of na het sporten. Lichtgele urine is een goed teken.",
    },
    "other:no-alcohol-tobacco": {
      item: "Geen alcohol of tabak",
      message: "Laat vandaag alcohol en tabak staan, jullie allebei.",
      moreinfo:
        "Roken maakt zowel vrouwen als mannen minder vruchtbaar, en van geen enkele hoeveelheid alcohol is bekend dat die veilig is tijdens de zwangerschap. Je huisarts kan je helpen als je wilt stoppen.",
    },
    "other:daylight": {
      item: "Tijd in het daglicht",
      message: "Breng 15 tot 20 minuten buiten door in het daglicht.",
      moreinfo:
        "Daglicht helpt je lichaam vitamine D aan te maken en houdt je slaapritme stabiel. Vraag je huisarts of een vitamine D-supplement goed voor je is.",
    },
    "other:time-together": {
      item: "Tijd samen",
      message: "Plan vandaag een ontspannen moment met je man.",
      moreinfo:
        "Proberen zwanger te worden kan stressvol voelen. Praten, samen wandelen of samen eten helpt jullie allebei om dicht bij elkaar en rustig te blijven.",
    },
    "other:five-colours": {
      item: "Vijf porties groente en fruit",
      message: "Eet vandaag groente en fruit in verschillende kleuren.",
      moreinfo:
        "Vijf of meer porties per dag leveren folaat, vitamine C, vezels en antioxidanten, voor jullie allebei.",
    },
    "other:check-up": {
      item: "Controle vóór de zwangerschap",
      message: "Maak een afspraak voor een kinderwensconsult als je dat nog niet hebt gehad.",
      moreinfo:
        "Je arts kan je medicijnen, je vaccinaties (zoals tegen rodehond), je bloeddruk en je bloedsuiker nakijken en je vragen beantwoorden.",
    },
    "other:folic-acid": {
      item: "Foliumzuur",
      message: "Neem je dagelijkse foliumzuurtablet.",
      moreinfo:
        "Elke dag 400 microgram foliumzuur, van vóór de bevruchting tot week 12 van de zwangerschap, verlaagt de kans op een neuralebuisdefect bij de baby. Je arts kan een andere dosis adviseren.",
    },
    "other:fertile-note": {
      item: "Vruchtbare dagen",
      message: "Vandaag is een van je vruchtbaardere dagen.",
      moreinfo:
        "Elke dag of om de dag vrijen tijdens de vruchtbare periode, die eindigt op de dag van de eisprong, geeft de beste kans om zwanger te worden. Je hoeft het niet op het uur te plannen.",
    },
    "condition:diabetes": {
      item: "Stabiele bloedsuiker",
      message: "Houd snoep en suikerhoudende dranken vandaag beperkt.",
      moreinfo:
        "Combineer koolhydraten met eiwit en vezels en verdeel je maaltijden gelijkmatig over de dag. Een goed geregelde bloedsuiker vóór de zwangerschap is belangrijk, dus blijf in contact met je arts.",
    },
    "condition:highBP": {
      item: "Minder zout",
      message: "Kook vandaag met minder zout en sla zoute snacks over.",
      moreinfo:
        "Minder zout helpt je bloeddruk binnen de grenzen te houden. Geef je eten smaak met kruiden, citroen en specerijen, en laat je bloeddruk controleren zoals je arts adviseert.",
    },
    "condition:lowBP": {
      item: "Rustig opstaan",
      message: "Drink vandaag genoeg en sta rustig op.",
      moreinfo:
        "Bij een lage bloeddruk kun je duizelig worden als je snel opstaat. Regelmatig iets drinken en kleine, frequente maaltijden helpen; vertel het je arts als je het gevoel hebt dat je flauwvalt.",
    },
    "condition:stress": {
      item: "Een rustig moment",
      message: "Neem vandaag tien rustige minuten voor jezelf.",
      moreinfo:
        "Stress komt veel voor als je zwanger probeert te worden. Rustig ademen, een wandeling of een gesprek met iemand die je vertrouwt kan helpen, en een psycholoog of counselor ook.",
    },
    "condition:treatment": {
      item: "Je behandeling",
      message: "Volg je behandelplan zoals je arts heeft geadviseerd.",
      moreinfo:
        "Neem je medicijnen op de voorgeschreven tijden in en houd je afspraken aan. Overleg met je arts voordat je een supplement of kruidenmiddel gaat gebruiken.",
    },
    "condition:earlierLoss": {
      item: "Zorg goed voor jezelf",
      message: "Wees mild voor jezelf en houd je arts op de hoogte.",
      moreinfo:
        "Veel stellen krijgen na een miskraam later toch een gezonde baby. Vertel je arts over eerdere miskramen; een vroege controle in een volgende zwangerschap kan je geruststellen.",
    },
    "condition:husband": {
      item: "Voor je man",
      message: "Deel de gezonde gewoonten van vandaag met je man.",
      moreinfo:
        "Gevarieerd eten, regelmatig bewegen, niet roken en zijn bloeddruk en bloedsuiker regelmatig laten controleren zijn goed voor zijn gezondheid en ook voor de kwaliteit van zijn zaadcellen.",
    },
  },
};
