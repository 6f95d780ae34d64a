import type { Translation } from "./translation.ts";

/**
 * Plan texts in French. French puts a narrow no-break space (U+202F) before ";", "!" and "?",
 * and a no-break space (U+00A0) before ":" and between a number and "°C" or "mg".
 */
export const fr: Translation | null = {
  slots: { breakfast: "Petit-déjeuner", lunch: "Déjeuner", dinner: "Dîner" },
  texts: {
    "meal:oats": {
      item: "Porridge d’avoine à la banane et aux noix",
      message: "Commencez la journée avec un bol chaud de céréales complètes.",
      nutrition:
        "L’avoine apporte des fibres solubles et une énergie libérée progressivement\u202f; la banane ajoute du potassium, les noix des oméga-3 et de la vitamine E.",
      moreinfo:
        "Faites cuire l’avoine dans de l’eau avec une pincée de cannelle. Un petit-déjeuner consistant garde l’énergie et la glycémie stables toute la matinée.",
    },
    "meal:moong-chilla": {
      item: "Chilla de dal de mungo, chutney à la menthe",
      message: "Savourez une crêpe salée aux lentilles pour commencer la journée avec des protéines.",
      nutrition:
        "Les haricots mungo décortiqués apportent des protéines végétales, des folates et du fer\u202f; le chutney à la menthe ajoute de la vitamine C, qui aide l’organisme à absorber le fer.",
      moreinfo:
        "Faites tremper le dal quelques heures, mixez-le avec du gingembre et du piment vert, puis faites cuire de fines crêpes dans un peu d’huile.",
    },
    "meal:fruit-seeds": {
      item: "Bol de fruits aux amandes trempées et aux graines de courge",
      message: "Savourez un petit-déjeuner léger et coloré de fruits et de graines.",
      nutrition:
        "Les fruits de saison apportent de la vitamine C et des fibres\u202f; les amandes ajoutent de la vitamine E, et les graines de courge du zinc, un minéral dont les deux partenaires ont besoin.",
      moreinfo:
        "Les amandes trempées toute une nuit se digèrent plus facilement. Choisissez des fruits de deux ou trois couleurs différentes.",
    },
    "meal:poha": {
      item: "Poha aux légumes et aux cacahuètes",
      message: "Essayez un poha léger, à base de riz aplati, avec des légumes.",
      nutrition:
        "Le poha se digère facilement et apporte des glucides et un peu de fer\u202f; les petits pois, les carottes et les cacahuètes ajoutent des fibres, des protéines et de bonnes graisses.",
      moreinfo: "Un filet de citron à la fin apporte de la vitamine C et aide l’organisme à absorber le fer.",
    },
    "meal:idli": {
      item: "Idlis et sambar aux légumes",
      message: "Prenez des idlis cuits à la vapeur avec un bol de sambar aux légumes.",
      nutrition:
        "La pâte fermentée de riz et de lentilles est douce pour l’estomac\u202f; le sambar ajoute des protéines de lentilles, des folates et des légumes.",
      moreinfo:
        "La cuisson à la vapeur demande peu d’huile. Ajoutez des gousses de moringa ou du potiron au sambar pour plus de vitamines.",
    },
    "meal:upma": {
      item: "Upma aux légumes",
      message: "Prenez un upma de semoule bien chaud, avec beaucoup de légumes.",
      nutrition:
        "La semoule apporte de l’énergie et certaines vitamines B\u202f; les légumes et quelques noix de cajou ajoutent des fibres, des minéraux et de bonnes graisses.",
      moreinfo:
        "Faites d’abord griller la semoule à sec pour un goût plus léger, et ajoutez une poignée de petits pois pour plus de protéines.",
    },
    "meal:ragi-porridge": {
      item: "Bouillie de ragi aux dattes",
      message: "Essayez une bouillie chaude de millet ragi.",
      nutrition:
        "Le ragi est riche en calcium et en fer et libère son énergie lentement\u202f; les dattes ajoutent une douceur naturelle, des fibres et du potassium.",
      moreinfo:
        "Délayez la farine de ragi dans de l’eau froide avant de la faire chauffer, pour que la bouillie reste bien lisse.",
    },
    "meal:omelette": {
      item: "Omelette aux épinards et à la tomate",
      message: "Prenez une omelette aux légumes pour un début de journée rassasiant et riche en protéines.",
      nutrition:
        "Les œufs apportent des protéines complètes, de la choline, de la vitamine B12 et de la vitamine D\u202f; les épinards ajoutent des folates et du fer.",
      moreinfo: "Faites cuire les œufs jusqu’à ce que le blanc et le jaune soient bien pris.",
    },
    "meal:yoghurt-bowl": {
      item: "Yaourt aux fruits rouges et aux graines",
      message: "Savourez un bol de yaourt nature avec des fruits.",
      nutrition:
        "Le yaourt apporte du calcium, des protéines et des ferments vivants\u202f; les fruits rouges ajoutent de la vitamine C, les graines des fibres et du zinc.",
      moreinfo: "Choisissez un yaourt nature au lait pasteurisé et laissez les fruits l’adoucir.",
    },
    "meal:paneer-paratha": {
      item: "Paratha au paneer, chutney de tomate",
      message: "Prenez un paratha de blé complet farci au paneer.",
      nutrition:
        "Le paneer apporte des protéines et du calcium\u202f; la farine de blé complet ajoute des fibres et des vitamines B.",
      moreinfo: "Utilisez du paneer au lait pasteurisé et faites cuire le paratha avec très peu d’huile.",
    },
    "meal:cheese-toast": {
      item: "Tartine de pain complet au fromage et à la tomate",
      message: "Prenez une tartine de pain complet grillé avec du fromage et de la tomate fraîche.",
      nutrition:
        "Le fromage apporte du calcium et des protéines\u202f; le pain complet ajoute des fibres\u202f; la tomate, de la vitamine C.",
      moreinfo:
        "Choisissez des fromages à pâte dure comme le cheddar. Mieux vaut éviter les fromages à pâte molle et croûte fleurie et les fromages à pâte persillée dès que vous pourriez être enceinte.",
    },
    "meal:rajma-quinoa": {
      item: "Rajma et quinoa",
      message: "Savourez un curry de haricots rouges avec du quinoa.",
      nutrition:
        "Les haricots rouges apportent des protéines, du fer, des folates et des fibres\u202f; le quinoa ajoute encore des protéines et du magnésium.",
      moreinfo:
        "Faites tremper les haricots, puis faites-les bouillir longuement\u00a0: des haricots rouges pas assez cuits peuvent provoquer des troubles digestifs.",
    },
    "meal:chickpea-salad": {
      item: "Salade de pois chiches et de légumes",
      message: "Prenez une salade copieuse de pois chiches et de légumes, relevée de citron.",
      nutrition:
        "Les pois chiches apportent des protéines, des folates et des fibres\u202f; les légumes crus et le citron ajoutent de la vitamine C, l’huile d’olive de bonnes graisses.",
      moreinfo: "Lavez bien les légumes crus. Une poignée de graines rend la salade plus rassasiante.",
    },
    "meal:lentil-soup": {
      item: "Soupe de lentilles corail et de patate douce",
      message: "Prenez un bol réconfortant de soupe de lentilles et de légumes.",
      nutrition:
        "Les lentilles corail apportent des protéines, du fer et des folates\u202f; la patate douce ajoute du bêta-carotène et des fibres.",
      moreinfo:
        "Assaisonnez de cumin, de curcuma et de gingembre, et incorporez une poignée d’épinards à la fin.",
    },
    "meal:dal-rice": {
      item: "Dal, riz et salade verte",
      message: "Prenez une assiette simple de dal, de riz et de salade fraîche.",
      nutrition:
        "Le dal et le riz ensemble apportent des protéines complètes\u202f; les lentilles ajoutent des folates et du fer, la salade des fibres et de la vitamine C.",
      moreinfo:
        "Remplissez la moitié de l’assiette de légumes et de salade, un quart de dal et un quart de riz.",
    },
    "meal:roti-sabzi": {
      item: "Chapatis, sabzi de légumes variés et dal",
      message: "Prenez des chapatis de blé complet avec des légumes et du dal.",
      nutrition:
        "Le chapati de blé complet apporte des fibres et des vitamines B\u202f; le sabzi ajoute des vitamines et des minéraux, le dal des protéines végétales et des folates.",
      moreinfo:
        "Mangez un légume vert foncé, comme les épinards ou les feuilles de fenugrec, plusieurs fois par semaine.",
    },
    "meal:ragi-mudde": {
      item: "Ragi mudde et sambar",
      message: "Prenez des boulettes de millet ragi avec un bol de sambar.",
      nutrition:
        "Le ragi apporte du calcium, du fer et des fibres\u202f; le sambar ajoute des protéines de lentilles et des légumes.",
      moreinfo: "Le ragi rassasie longtemps. Accompagnez-le d’un plat de légumes pour plus de vitamines.",
    },
    "meal:palak-paneer": {
      item: "Palak paneer et légumes vapeur",
      message: "Prenez des épinards au paneer, accompagnés de légumes.",
      nutrition:
        "Le paneer apporte des protéines et du calcium\u202f; les épinards ajoutent des folates, du fer et de la vitamine K.",
      moreinfo: "Utilisez du paneer au lait pasteurisé.",
    },
    "meal:fish-curry": {
      item: "Curry de poisson doux aux légumes",
      message: "Prenez un curry de poisson doux aux légumes.",
      nutrition:
        "Le poisson apporte des protéines, de l’iode, de la vitamine D et des oméga-3, qui contribuent au développement du cerveau et des yeux du bébé.",
      moreinfo:
        "Choisissez des poissons pauvres en mercure, comme le saumon, la sardine, le pomfret ou la truite, jusqu’à deux portions par semaine, et faites-les bien cuire.",
    },
    "meal:chicken-stew": {
      item: "Ragoût de poulet aux légumes",
      message: "Prenez un ragoût de poulet maigre avec beaucoup de légumes.",
      nutrition:
        "Le poulet apporte des protéines maigres, du zinc et de la vitamine B12\u202f; les légumes ajoutent des fibres et des vitamines.",
      moreinfo:
        "Faites cuire la viande jusqu’à ce qu’elle ne soit plus rosée, et lavez-vous les mains et la planche à découper après avoir manipulé de la viande crue.",
    },
    "meal:lentil-spinach-soup": {
      item: "Soupe de lentilles aux épinards",
      message: "Optez pour un dîner léger\u00a0: une soupe de lentilles aux épinards.",
      nutrition:
        "Les lentilles apportent des protéines, du fer et des folates\u202f; les épinards ajoutent encore des folates et de la vitamine K.",
      moreinfo: "Un dîner léger, deux à trois heures avant le coucher, aide à bien dormir.",
    },
    "meal:tofu-stir-fry": {
      item: "Tofu sauté aux légumes",
      message: "Préparez un sauté rapide de tofu et de légumes colorés.",
      nutrition:
        "Le tofu apporte des protéines végétales et du calcium\u202f; les légumes ajoutent des fibres, des vitamines et des antioxydants.",
      moreinfo:
        "Faites sauter à feu vif avec un peu d’huile, pour que les légumes restent croquants et gardent leurs vitamines.",
    },
    "meal:stuffed-peppers": {
      item: "Poivrons farcis aux pois chiches et aux légumes",
      message: "Prenez des poivrons au four, garnis de pois chiches et de légumes.",
      nutrition:
        "Les poivrons sont riches en vitamine C\u202f; les pois chiches ajoutent des protéines, des folates et des fibres.",
      moreinfo: "Assaisonnez la farce avec de l’ail, du cumin et des herbes fraîches.",
    },
    "meal:khichdi": {
      item: "Khichdi de dal de mungo aux légumes",
      message: "Prenez un khichdi fondant de riz, de dal de mungo et de légumes.",
      nutrition:
        "Le riz et le dal de mungo ensemble apportent des protéines complètes et se digèrent facilement\u202f; les légumes ajoutent des vitamines.",
      moreinfo:
        "Un bol de khichdi est un dîner doux et réconfortant, surtout les jours où vous êtes fatiguée.",
    },
    "meal:millet-khichdi": {
      item: "Khichdi de millet des oiseaux au dal de mungo",
      message: "Essayez un khichdi de millet avec du dal de mungo et des légumes.",
      nutrition:
        "Le millet des oiseaux apporte des fibres, du fer et une énergie libérée progressivement\u202f; le dal de mungo ajoute des protéines et des folates.",
      moreinfo: "Rincez bien le millet et faites-le mijoter dans environ trois fois son volume d’eau.",
    },
    "meal:roti-dal": {
      item: "Chapatis, dal et légumes verts cuits",
      message: "Prenez des chapatis avec du dal et des légumes verts cuits en accompagnement.",
      nutrition:
        "Le chapati de blé complet apporte des fibres\u202f; le dal ajoute des protéines et des folates, les légumes verts du fer et de la vitamine K.",
      moreinfo: "Un filet de jus de citron sur les légumes verts aide l’organisme à absorber leur fer.",
    },
    "meal:curd-rice": {
      item: "Riz au yaourt et au concombre",
      message: "Prenez un bol rafraîchissant de riz au yaourt avec du concombre râpé.",
      nutrition:
        "Le yaourt apporte du calcium, des protéines et des ferments vivants\u202f; le riz, une énergie douce\u202f; le concombre, de l’eau et du croquant.",
      moreinfo: "Préparez le yaourt avec du lait pasteurisé et consommez-le frais.",
    },
    "meal:egg-curry": {
      item: "Curry d’œufs aux légumes",
      message: "Prenez un curry d’œufs doux aux légumes.",
      nutrition:
        "Les œufs apportent des protéines, de la choline et de la vitamine B12\u202f; les tomates et les légumes ajoutent de la vitamine C et des fibres.",
      moreinfo:
        "Faites cuire les œufs jusqu’à ce que le jaune soit bien ferme avant de les ajouter au curry.",
    },
    "meal:baked-fish": {
      item: "Poisson au four et légumes rôtis",
      message: "Prenez du poisson cuit au four avec une plaque de légumes rôtis.",
      nutrition:
        "Les poissons gras apportent des oméga-3, de la vitamine D et de l’iode\u202f; les légumes rôtis ajoutent des fibres et des vitamines.",
      moreinfo:
        "Choisissez des poissons pauvres en mercure, jusqu’à deux portions par semaine\u202f; faites cuire jusqu’à ce que la chair se détache facilement en lamelles.",
    },
    "meal:grilled-chicken": {
      item: "Poulet grillé et salade",
      message: "Prenez du poulet grillé avec une grande salade composée.",
      nutrition:
        "Le poulet apporte des protéines, du zinc et de la vitamine B12\u202f; la salade ajoute des fibres, des folates et de la vitamine C.",
      moreinfo:
        "Faites griller le poulet jusqu’à ce que son jus soit clair, et tenez la viande crue à l’écart de la salade.",
    },
    "meal:veg-pasta-cheese": {
      item: "Pâtes complètes aux légumes et au fromage",
      message: "Prenez des pâtes complètes avec des légumes et un peu de fromage râpé.",
      nutrition:
        "Les pâtes complètes apportent des fibres et de l’énergie\u202f; le fromage ajoute du calcium\u202f; les légumes, des vitamines.",
      moreinfo: "Choisissez des fromages à pâte dure comme le parmesan ou le cheddar.",
    },
    "sleep:regular-bedtime": {
      item: "Des heures de coucher régulières",
      message: "Aujourd’hui, couchez-vous et levez-vous à vos heures habituelles.",
      info: "7 à 9 heures de sommeil",
      moreinfo:
        "Un rythme régulier de 7 à 9 heures de sommeil soutient les hormones qui règlent le cycle menstruel. Gardez les mêmes horaires le week-end aussi.",
    },
    "sleep:screens-off": {
      item: "Écrans éteints tôt",
      message: "Rangez téléphone et écrans une heure avant le coucher.",
      info: "Une heure sans écran",
      moreinfo:
        "La lumière vive des écrans retarde la mélatonine, l’hormone du sommeil. Lisez, discutez ou écoutez plutôt une musique douce.",
    },
    "sleep:cool-dark-room": {
      item: "Une chambre fraîche et sombre",
      message: "Ce soir, faites en sorte que la chambre soit sombre, calme et fraîche.",
      info: "Un endroit paisible pour dormir",
      moreinfo:
        "Une pièce à environ 18\u00a0°C, sans lumière, aide à s’endormir et à rester endormie. Des rideaux occultants ou un masque de nuit aident si la pièce est claire.",
    },
    "sleep:early-dinner": {
      item: "Un dîner tôt et léger",
      message: "Terminez le dîner deux à trois heures avant le coucher.",
      info: "Dîner 2 à 3 heures avant le coucher",
      moreinfo:
        "Un dîner léger et pris tôt facilite la digestion, limite les brûlures d’estomac la nuit et favorise un sommeil plus profond.",
    },
    "sleep:slow-breathing": {
      item: "Respirer lentement au lit",
      message: "Une fois allongée, respirez lentement pendant cinq minutes.",
      info: "5 minutes de respiration calme",
      moreinfo:
        "Inspirez par le nez en comptant jusqu’à quatre, puis expirez en comptant jusqu’à six. Une respiration lente apaise le corps et facilite l’endormissement.",
    },
    "sleep:caffeine-morning": {
      item: "Pas de caféine après midi",
      message: "À partir de midi, choisissez des boissons sans caféine.",
      info: "Un après-midi sans caféine",
      moreinfo:
        "La caféine reste de nombreuses heures dans l’organisme. Réservez le café et le thé au matin, sans dépasser 200\u00a0mg de caféine par jour, soit environ deux grandes tasses de café instantané.",
    },
    "exercise:brisk-walk": {
      item: "Marche rapide",
      message: "Marchez d’un bon pas pendant 30 minutes aujourd’hui.",
      moreinfo:
        "Environ 150 minutes d’activité modérée par semaine aident à garder un poids sain, une glycémie stable et un bon moral. Vous devez pouvoir continuer à parler en marchant.",
    },
    "exercise:butterfly-pose": {
      item: "Yoga\u00a0: posture du papillon (Baddha Konasana)",
      message: "Restez quelques minutes au calme dans la posture du papillon.",
      moreinfo:
        "Asseyez-vous bien droite, joignez les plantes des pieds et laissez les genoux descendre doucement. Respirez lentement et arrêtez si vous ressentez une douleur. Cette posture ouvre les hanches et détend le bas du dos.",
    },
    "exercise:legs-up-wall": {
      item: "Yoga\u00a0: jambes contre le mur (Viparita Karani)",
      message: "Reposez-vous 5 à 10 minutes, les jambes posées contre le mur.",
      moreinfo:
        "Allongée sur le dos, posez les jambes contre un mur et laissez les bras détendus le long du corps. Cette posture de repos soulage les jambes fatiguées et vous aide à vous détendre.",
    },
    "exercise:cat-cow": {
      item: "Yoga\u00a0: étirement du chat et de la vache",
      message: "Passez lentement de la posture du chat à celle de la vache pendant quelques minutes.",
      moreinfo:
        "À quatre pattes, arrondissez le dos en expirant et laissez-le se creuser en inspirant. Cela assouplit la colonne vertébrale et peut soulager les douleurs de règles.",
    },
    "exercise:swim-cycle": {
      item: "Natation ou vélo",
      message: "Faites 30 minutes de natation ou de vélo tranquille.",
      moreinfo:
        "Une activité d’endurance modérée est bonne pour le cœur et aide à garder un poids sain. Un entraînement très intense sur de longues périodes peut perturber le cycle\u00a0: gardez donc un effort modéré.",
    },
    "exercise:light-strength": {
      item: "Renforcement musculaire léger",
      message: "Faites deux séries de squats, de pompes contre le mur et de ponts.",
      moreinfo:
        "Dix à quinze répétitions lentes de chaque exercice, deux fois par semaine, entretiennent la force des muscles et des os. Accordez-vous un jour de repos entre deux séances.",
    },
    "exercise:alternate-nostril": {
      item: "Pranayama\u00a0: respiration alternée",
      message: "Pratiquez la respiration alternée pendant dix minutes.",
      moreinfo:
        "Asseyez-vous confortablement, bouchez une narine, inspirez, changez de côté et expirez. Une pratique régulière de la respiration lente peut réduire le stress et apaiser l’esprit.",
    },
    "exercise:child-pose": {
      item: "Yoga\u00a0: posture de l’enfant (Balasana)",
      message: "Reposez-vous dans la posture de l’enfant le temps de quelques respirations lentes.",
      moreinfo:
        "À genoux, asseyez-vous sur les talons et penchez-vous en avant, les bras allongés devant vous. Un étirement doux et apaisant pour le dos et les hanches.",
    },
    "other:water": {
      item: "Boire de l’eau",
      message: "Buvez de l’eau régulièrement tout au long de la journée.",
      moreinfo:
        "Environ 8 verres (2 litres) par jour, davantage quand il fait chaud ou après le sport. Une urine jaune pâle est bon signe.",
    },
    "other:no-alcohol-tobacco": {
      item: "Ni alcool ni tabac",
      message: "Aujourd’hui, ni alcool ni tabac, pour vous deux.",
      moreinfo:
        "Le tabac diminue la fertilité des femmes comme des hommes, et aucune quantité d’alcool n’est reconnue sans danger pendant la grossesse. Votre médecin peut vous aider si vous souhaitez arrêter.",
    },
    "other:daylight": {
      item: "Profiter de la lumière du jour",
      message: "Passez 15 à 20 minutes dehors, à la lumière du jour.",
      moreinfo:
        "La lumière du jour aide l’organisme à fabriquer de la vitamine D et stabilise votre rythme de sommeil. Demandez à votre médecin si un complément de vitamine D vous convient.",
    },
    "other:time-together": {
      item: "Du temps à deux",
      message: "Prévoyez aujourd’hui un moment de détente avec votre mari.",
      moreinfo:
        "Essayer d’avoir un bébé peut être source de stress. Parler, vous promener ensemble ou partager un repas vous aide tous les deux à rester proches et sereins.",
    },
    "other:five-colours": {
      item: "Cinq portions de fruits et légumes",
      message: "Aujourd’hui, mangez des fruits et des légumes de différentes couleurs.",
      moreinfo:
        "Cinq portions ou plus par jour apportent des folates, de la vitamine C, des fibres et des antioxydants aux deux partenaires.",
    },
    "other:check-up": {
      item: "Bilan avant la grossesse",
      message: "Si ce n’est pas encore fait, prenez rendez-vous pour une consultation préconceptionnelle.",
      moreinfo:
        "Votre médecin peut faire le point sur vos médicaments, vos vaccins (comme celui contre la rubéole), votre tension et votre glycémie, et répondre à vos questions.",
    },
    "other:folic-acid": {
      item: "Acide folique",
      message: "Prenez votre comprimé quotidien d’acide folique.",
      moreinfo:
        "Prendre 400 microgrammes d’acide folique chaque jour, dès avant la conception et jusqu’à la 12e semaine de grossesse, réduit le risque d’anomalies du tube neural chez le bébé. Votre médecin peut vous conseiller une autre dose.",
    },
    "other:fertile-note": {
      item: "Jours fertiles",
      message: "Aujourd’hui fait partie de vos jours les plus fertiles.",
      moreinfo:
        "Avoir des rapports tous les jours ou tous les deux jours pendant la période fertile, qui se termine le jour de l’ovulation, offre les meilleures chances de concevoir. Inutile de les planifier à l’heure près.",
    },
    "condition:diabetes": {
      item: "Une glycémie stable",
      message: "Aujourd’hui, limitez les sucreries et les boissons sucrées.",
      moreinfo:
        "Associez les glucides à des protéines et à des fibres, et répartissez vos repas de façon régulière sur la journée. Bien maîtriser sa glycémie avant la conception est important\u00a0: restez en contact avec votre médecin.",
    },
    "condition:highBP": {
      item: "Moins de sel",
      message: "Aujourd’hui, cuisinez moins salé et évitez les en-cas salés.",
      moreinfo:
        "Réduire le sel aide à garder une tension artérielle normale. Relevez plutôt vos plats avec des herbes, du citron et des épices, et faites contrôler votre tension comme votre médecin le conseille.",
    },
    "condition:lowBP": {
      item: "Se lever lentement",
      message: "Aujourd’hui, buvez suffisamment et levez-vous lentement.",
      moreinfo:
        "Une tension basse peut donner des vertiges quand on se lève trop vite. Boire régulièrement et prendre de petits repas fréquents aide\u202f; parlez-en à votre médecin si vous vous sentez sur le point de vous évanouir.",
    },
    "condition:stress": {
      item: "Un moment de calme",
      message: "Accordez-vous aujourd’hui dix minutes de calme rien que pour vous.",
      moreinfo:
        "Le stress est fréquent quand on essaie de concevoir. Respirer lentement, marcher ou parler à une personne de confiance peut aider, tout comme consulter un psychologue.",
    },
    "condition:treatment": {
      item: "Votre traitement",
      message: "Suivez votre traitement comme votre médecin vous l’a indiqué.",
      moreinfo:
        "Prenez vos médicaments aux heures prescrites et allez à tous vos rendez-vous. Demandez l’avis de votre médecin avant d’ajouter un complément alimentaire ou un remède à base de plantes.",
    },
    "condition:earlierLoss": {
      item: "Prendre soin de vous",
      message: "Soyez douce avec vous-même et tenez votre médecin informé.",
      moreinfo:
        "Après une perte de grossesse, beaucoup de couples ont ensuite un bébé en bonne santé. Parlez à votre médecin de vos fausses couches antérieures\u202f; un contrôle précoce lors de la prochaine grossesse peut vous rassurer.",
    },
    "condition:husband": {
      item: "Pour votre mari",
      message: "Partagez les bonnes habitudes du jour avec votre mari.",
      moreinfo:
        "Une alimentation équilibrée, une activité régulière, pas de tabac et un contrôle régulier de sa tension et de sa glycémie sont bons pour sa santé, et aussi pour la qualité de son sperme.",
    },
  },
};
