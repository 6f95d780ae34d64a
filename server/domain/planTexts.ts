/**
 * The text banks of the seven-day plans, in every language we have them in. English is complete and
 * the type makes German and Arabic complete too; other languages fall back to English.
 *
 * Wording rules: gentle, practical, no promises; health statements stay within common public-health
 * advice (folic acid, fish and mercury, caffeine, alcohol and tobacco, food safety). A text only names
 * ingredients listed in its option's `needs`, so a diet filter on `needs` is enough.
 */

export const PLAN_LANGS = ["en", "de", "ar"] as const;
export type PlanLang = (typeof PLAN_LANGS)[number];

export type Food = "wheat" | "rice" | "millet" | "milk" | "cheese" | "egg" | "paneer" | "fish" | "meat";
export type MealSlot = "breakfast" | "lunch" | "dinner";

export interface TextSet {
  item: string;
  message: string;
  nutrition?: string;
  moreinfo: string;
  info?: string;
}

export type Localized = Record<PlanLang, TextSet>;

export interface MealOption {
  id: string;
  slot: MealSlot;
  needs: readonly Food[];
  text: Localized;
}

export interface ExerciseOption {
  id: string;
  /** Suits menstrual days. */
  gentle: boolean;
  text: Localized;
}

export const SLOT_LABEL: Record<PlanLang, Record<MealSlot, string>> = {
  en: { breakfast: "Breakfast", lunch: "Lunch", dinner: "Dinner" },
  de: { breakfast: "Frühstück", lunch: "Mittagessen", dinner: "Abendessen" },
  ar: { breakfast: "الفطور", lunch: "الغداء", dinner: "العشاء" },
};

export const MEALS: readonly MealOption[] = [
  // Breakfast
  {
    id: "oats",
    slot: "breakfast",
    needs: [],
    text: {
      en: {
        item: "Oat porridge with banana and walnuts",
        message: "Start the day with a warm bowl of whole grains.",
        nutrition:
          "Oats give soluble fibre and slow-release energy; banana adds potassium, walnuts add omega-3 fats and vitamin E.",
        moreinfo:
          "Cook the oats in water with a pinch of cinnamon. A steady breakfast keeps energy and blood sugar even through the morning.",
      },
      de: {
        item: "Haferbrei mit Banane und Walnüssen",
        message: "Beginnen Sie den Tag mit einer warmen Schale Vollkorn.",
        nutrition:
          "Hafer liefert lösliche Ballaststoffe und lang anhaltende Energie; Banane bringt Kalium, Walnüsse Omega-3-Fette und Vitamin E.",
        moreinfo:
          "Kochen Sie den Hafer in Wasser mit einer Prise Zimt. Ein ruhiges Frühstück hält Energie und Blutzucker über den Vormittag gleichmäßig.",
      },
      ar: {
        item: "عصيدة الشوفان بالموز والجوز",
        message: "ابدئي يومك بطبق دافئ من الحبوب الكاملة.",
        nutrition:
          "يمنح الشوفان أليافًا ذائبة وطاقة تدوم طويلًا؛ ويضيف الموز البوتاسيوم، والجوز دهون أوميغا 3 وفيتامين E.",
        moreinfo:
          "اطبخي الشوفان بالماء مع رشة قرفة. الفطور المتوازن يحافظ على الطاقة وسكر الدم مستقرين طوال الصباح.",
      },
    },
  },
  {
    id: "moong-chilla",
    slot: "breakfast",
    needs: [],
    text: {
      en: {
        item: "Moong dal chilla with mint chutney",
        message: "Have a savoury lentil pancake for a protein-rich start.",
        nutrition:
          "Split green gram gives plant protein, folate and iron; the mint chutney adds vitamin C, which helps the body take up the iron.",
        moreinfo:
          "Soak the dal for a few hours, grind it with ginger and green chilli, and cook thin pancakes in a little oil.",
      },
      de: {
        item: "Moong-Dal-Chilla mit Minz-Chutney",
        message: "Ein herzhafter Linsenpfannkuchen für einen eiweißreichen Start.",
        nutrition:
          "Geschälte Mungbohnen liefern pflanzliches Eiweiß, Folat und Eisen; das Minz-Chutney bringt Vitamin C, das die Aufnahme des Eisens fördert.",
        moreinfo:
          "Weichen Sie die Dal einige Stunden ein, mahlen Sie sie mit Ingwer und grüner Chili und backen Sie dünne Pfannkuchen in wenig Öl.",
      },
      ar: {
        item: "تشيلا عدس المونج مع صلصة النعناع",
        message: "تناولي فطيرة عدس مالحة لبداية غنية بالبروتين.",
        nutrition:
          "يعطي عدس المونج بروتينًا نباتيًا وحمض الفوليك والحديد؛ وتضيف صلصة النعناع فيتامين C الذي يساعد الجسم على امتصاص الحديد.",
        moreinfo:
          "انقعي العدس بضع ساعات، ثم اطحنيه مع الزنجبيل والفلفل الأخضر، واخبزي فطائر رقيقة بقليل من الزيت.",
      },
    },
  },
  {
    id: "fruit-seeds",
    slot: "breakfast",
    needs: [],
    text: {
      en: {
        item: "Fruit bowl with soaked almonds and pumpkin seeds",
        message: "Enjoy a light, colourful breakfast of fruit and seeds.",
        nutrition:
          "Seasonal fruit gives vitamin C and fibre; almonds add vitamin E and pumpkin seeds zinc, a mineral both partners need.",
        moreinfo:
          "Soaking almonds overnight makes them easier to digest. Choose two or three different colours of fruit.",
      },
      de: {
        item: "Obstschale mit eingeweichten Mandeln und Kürbiskernen",
        message: "Genießen Sie ein leichtes, buntes Frühstück aus Obst und Kernen.",
        nutrition:
          "Saisonales Obst liefert Vitamin C und Ballaststoffe; Mandeln bringen Vitamin E, Kürbiskerne Zink, das beide Partner brauchen.",
        moreinfo:
          "Über Nacht eingeweichte Mandeln sind leichter verdaulich. Wählen Sie Obst in zwei oder drei verschiedenen Farben.",
      },
      ar: {
        item: "طبق فواكه مع لوز منقوع وبذور اليقطين",
        message: "استمتعي بفطور خفيف وملوّن من الفواكه والبذور.",
        nutrition:
          "تمنح الفواكه الموسمية فيتامين C والألياف؛ ويضيف اللوز فيتامين E وبذور اليقطين الزنك، وهو معدن يحتاجه الزوجان كلاهما.",
        moreinfo: "نقع اللوز طوال الليل يجعله أسهل هضمًا. اختاري فواكه بلونين أو ثلاثة ألوان مختلفة.",
      },
    },
  },
  {
    id: "poha",
    slot: "breakfast",
    needs: ["rice"],
    text: {
      en: {
        item: "Vegetable poha with peanuts",
        message: "Try light flattened-rice poha with vegetables.",
        nutrition:
          "Poha is easy to digest and gives carbohydrate and some iron; peas, carrots and peanuts add fibre, protein and healthy fats.",
        moreinfo: "A squeeze of lemon at the end adds vitamin C and helps the body take up iron.",
      },
      de: {
        item: "Gemüse-Poha mit Erdnüssen",
        message: "Probieren Sie leichtes Poha aus Reisflocken mit Gemüse.",
        nutrition:
          "Poha ist leicht verdaulich und liefert Kohlenhydrate und etwas Eisen; Erbsen, Karotten und Erdnüsse bringen Ballaststoffe, Eiweiß und gute Fette.",
        moreinfo: "Ein Spritzer Zitrone zum Schluss bringt Vitamin C und hilft bei der Eisenaufnahme.",
      },
      ar: {
        item: "بوها الخضار مع الفول السوداني",
        message: "جرّبي البوها الخفيفة من رقائق الأرز مع الخضار.",
        nutrition:
          "البوها سهلة الهضم وتمنح الكربوهيدرات وبعض الحديد؛ ويضيف البازلاء والجزر والفول السوداني أليافًا وبروتينًا ودهونًا مفيدة.",
        moreinfo: "عصرة ليمون في النهاية تضيف فيتامين C وتساعد الجسم على امتصاص الحديد.",
      },
    },
  },
  {
    id: "idli",
    slot: "breakfast",
    needs: ["rice"],
    text: {
      en: {
        item: "Idli with vegetable sambar",
        message: "Have steamed idli with a bowl of vegetable sambar.",
        nutrition:
          "The fermented rice-and-lentil batter is gentle on the stomach; sambar adds lentil protein, folate and vegetables.",
        moreinfo: "Steamed food needs little oil. Add drumstick or pumpkin to the sambar for more vitamins.",
      },
      de: {
        item: "Idli mit Gemüse-Sambar",
        message: "Essen Sie gedämpfte Idli mit einer Schale Gemüse-Sambar.",
        nutrition:
          "Der fermentierte Teig aus Reis und Linsen ist magenfreundlich; Sambar bringt Linseneiweiß, Folat und Gemüse.",
        moreinfo: "Gedämpftes braucht wenig Öl. Kürbis oder Moringa-Schoten im Sambar bringen mehr Vitamine.",
      },
      ar: {
        item: "إدلي مع سامبار الخضار",
        message: "تناولي الإدلي المطهو على البخار مع طبق من سامبار الخضار.",
        nutrition:
          "عجينة الأرز والعدس المخمّرة لطيفة على المعدة؛ ويضيف السامبار بروتين العدس وحمض الفوليك والخضار.",
        moreinfo:
          "الطعام المطهو على البخار يحتاج إلى قليل من الزيت. أضيفي اليقطين إلى السامبار لمزيد من الفيتامينات.",
      },
    },
  },
  {
    id: "upma",
    slot: "breakfast",
    needs: ["wheat"],
    text: {
      en: {
        item: "Vegetable upma",
        message: "Have a warm semolina upma with plenty of vegetables.",
        nutrition:
          "Semolina gives energy and some B vitamins; vegetables and a few cashews add fibre, minerals and healthy fats.",
        moreinfo: "Roast the semolina first for a lighter taste and add a handful of peas for extra protein.",
      },
      de: {
        item: "Gemüse-Upma",
        message: "Essen Sie warmes Grieß-Upma mit viel Gemüse.",
        nutrition:
          "Grieß liefert Energie und etwas B-Vitamine; Gemüse und ein paar Cashews bringen Ballaststoffe, Mineralstoffe und gute Fette.",
        moreinfo:
          "Rösten Sie den Grieß zuerst an, das macht ihn leichter, und geben Sie eine Handvoll Erbsen für mehr Eiweiß dazu.",
      },
      ar: {
        item: "أوبما بالخضار",
        message: "تناولي أوبما السميد الدافئة مع الكثير من الخضار.",
        nutrition:
          "يمنح السميد الطاقة وبعض فيتامينات B؛ وتضيف الخضار وحبات من الكاجو أليافًا ومعادن ودهونًا مفيدة.",
        moreinfo: "حمّصي السميد أولًا لطعم أخف، وأضيفي حفنة من البازلاء لمزيد من البروتين.",
      },
    },
  },
  {
    id: "ragi-porridge",
    slot: "breakfast",
    needs: ["millet"],
    text: {
      en: {
        item: "Ragi porridge with dates",
        message: "Try a warm finger-millet porridge.",
        nutrition:
          "Ragi is rich in calcium and iron and gives slow-release energy; dates add natural sweetness, fibre and potassium.",
        moreinfo: "Whisk the ragi flour into cold water before heating so that it stays smooth.",
      },
      de: {
        item: "Ragi-Brei mit Datteln",
        message: "Probieren Sie einen warmen Brei aus Fingerhirse.",
        nutrition:
          "Ragi ist reich an Calcium und Eisen und liefert lang anhaltende Energie; Datteln bringen natürliche Süße, Ballaststoffe und Kalium.",
        moreinfo: "Rühren Sie das Ragi-Mehl vor dem Erhitzen in kaltes Wasser, dann bleibt der Brei glatt.",
      },
      ar: {
        item: "عصيدة الراجي بالتمر",
        message: "جرّبي عصيدة دافئة من دخن الأصابع.",
        nutrition:
          "الراجي غني بالكالسيوم والحديد ويمنح طاقة تدوم طويلًا؛ ويضيف التمر حلاوة طبيعية وأليافًا وبوتاسيوم.",
        moreinfo: "اخفقي دقيق الراجي في ماء بارد قبل التسخين حتى تبقى العصيدة ناعمة.",
      },
    },
  },
  {
    id: "omelette",
    slot: "breakfast",
    needs: ["egg"],
    text: {
      en: {
        item: "Spinach and tomato omelette",
        message: "Have a vegetable omelette for a filling, protein-rich start.",
        nutrition:
          "Eggs give complete protein, choline, vitamin B12 and vitamin D; spinach adds folate and iron.",
        moreinfo: "Cook the eggs until both white and yolk are firm.",
      },
      de: {
        item: "Omelett mit Spinat und Tomate",
        message: "Ein Gemüse-Omelett für einen sättigenden, eiweißreichen Start.",
        nutrition:
          "Eier liefern vollwertiges Eiweiß, Cholin, Vitamin B12 und Vitamin D; Spinat bringt Folat und Eisen.",
        moreinfo: "Garen Sie die Eier, bis Eiweiß und Eigelb fest sind.",
      },
      ar: {
        item: "أومليت بالسبانخ والطماطم",
        message: "تناولي أومليت الخضار لبداية مشبعة وغنية بالبروتين.",
        nutrition:
          "يمنح البيض بروتينًا كاملًا والكولين وفيتامين B12 وفيتامين D؛ وتضيف السبانخ حمض الفوليك والحديد.",
        moreinfo: "اطهي البيض حتى يتماسك البياض والصفار كلاهما.",
      },
    },
  },
  {
    id: "yoghurt-bowl",
    slot: "breakfast",
    needs: ["milk"],
    text: {
      en: {
        item: "Yoghurt with berries and seeds",
        message: "Enjoy a bowl of plain yoghurt with fruit.",
        nutrition:
          "Yoghurt gives calcium, protein and live cultures; berries add vitamin C, seeds add fibre and zinc.",
        moreinfo: "Choose plain yoghurt made from pasteurised milk and let the fruit sweeten it.",
      },
      de: {
        item: "Joghurt mit Beeren und Kernen",
        message: "Genießen Sie eine Schale Naturjoghurt mit Obst.",
        nutrition:
          "Joghurt liefert Calcium, Eiweiß und lebende Kulturen; Beeren bringen Vitamin C, Kerne Ballaststoffe und Zink.",
        moreinfo:
          "Wählen Sie Naturjoghurt aus pasteurisierter Milch und lassen Sie das Obst für die Süße sorgen.",
      },
      ar: {
        item: "زبادي مع التوت والبذور",
        message: "استمتعي بطبق من الزبادي الطبيعي مع الفاكهة.",
        nutrition:
          "يمنح الزبادي الكالسيوم والبروتين وبكتيريا نافعة؛ ويضيف التوت فيتامين C والبذور أليافًا وزنكًا.",
        moreinfo: "اختاري زباديًا طبيعيًا مصنوعًا من حليب مبستر، ودعي الفاكهة تمنحه الحلاوة.",
      },
    },
  },
  {
    id: "paneer-paratha",
    slot: "breakfast",
    needs: ["paneer", "wheat"],
    text: {
      en: {
        item: "Paneer paratha with tomato chutney",
        message: "Have a whole-wheat paratha stuffed with paneer.",
        nutrition: "Paneer gives protein and calcium; whole-wheat flour adds fibre and B vitamins.",
        moreinfo: "Use paneer made from pasteurised milk and cook the paratha with only a little oil.",
      },
      de: {
        item: "Paneer-Paratha mit Tomaten-Chutney",
        message: "Essen Sie ein Vollkorn-Paratha mit Paneer-Füllung.",
        nutrition: "Paneer liefert Eiweiß und Calcium; Vollkornmehl bringt Ballaststoffe und B-Vitamine.",
        moreinfo: "Verwenden Sie Paneer aus pasteurisierter Milch und backen Sie das Paratha mit wenig Öl.",
      },
      ar: {
        item: "باراثا البانير مع صلصة الطماطم",
        message: "تناولي باراثا من القمح الكامل محشوة بالبانير.",
        nutrition: "يمنح البانير البروتين والكالسيوم؛ ويضيف دقيق القمح الكامل الألياف وفيتامينات B.",
        moreinfo: "استعملي بانير مصنوعًا من حليب مبستر، واخبزي الباراثا بقليل من الزيت.",
      },
    },
  },
  {
    id: "cheese-toast",
    slot: "breakfast",
    needs: ["cheese", "wheat"],
    text: {
      en: {
        item: "Whole-grain toast with cheese and tomato",
        message: "Have whole-grain toast with cheese and fresh tomato.",
        nutrition: "Cheese gives calcium and protein; whole-grain bread adds fibre; tomato adds vitamin C.",
        moreinfo:
          "Choose hard cheeses such as cheddar. Soft mould-ripened and blue cheeses are best avoided once you may be pregnant.",
      },
      de: {
        item: "Vollkorntoast mit Käse und Tomate",
        message: "Essen Sie Vollkorntoast mit Käse und frischer Tomate.",
        nutrition: "Käse liefert Calcium und Eiweiß; Vollkornbrot bringt Ballaststoffe, Tomate Vitamin C.",
        moreinfo:
          "Wählen Sie Hartkäse wie Cheddar. Weichkäse mit Schimmelrinde und Blauschimmelkäse meiden Sie besser, sobald Sie schwanger sein könnten.",
      },
      ar: {
        item: "خبز محمص من الحبوب الكاملة مع الجبن والطماطم",
        message: "تناولي خبزًا محمصًا من الحبوب الكاملة مع الجبن والطماطم الطازجة.",
        nutrition: "يمنح الجبن الكالسيوم والبروتين؛ ويضيف خبز الحبوب الكاملة الألياف، والطماطم فيتامين C.",
        moreinfo:
          "اختاري الأجبان الصلبة مثل الشيدر. ومن الأفضل تجنب الأجبان الطرية المعتّقة بالعفن والأجبان الزرقاء متى أمكن أن تكوني حاملًا.",
      },
    },
  },
  // Lunch
  {
    id: "rajma-quinoa",
    slot: "lunch",
    needs: [],
    text: {
      en: {
        item: "Rajma with quinoa",
        message: "Enjoy a kidney-bean curry with quinoa.",
        nutrition:
          "Kidney beans give protein, iron, folate and fibre; quinoa adds more protein and magnesium.",
        moreinfo: "Soak the beans and boil them thoroughly: undercooked kidney beans can upset the stomach.",
      },
      de: {
        item: "Rajma mit Quinoa",
        message: "Genießen Sie ein Kidneybohnen-Curry mit Quinoa.",
        nutrition:
          "Kidneybohnen liefern Eiweiß, Eisen, Folat und Ballaststoffe; Quinoa bringt zusätzlich Eiweiß und Magnesium.",
        moreinfo:
          "Weichen Sie die Bohnen ein und kochen Sie sie gründlich: nicht durchgegarte Kidneybohnen können den Magen verstimmen.",
      },
      ar: {
        item: "راجما مع الكينوا",
        message: "استمتعي بكاري الفاصوليا الحمراء مع الكينوا.",
        nutrition:
          "تمنح الفاصوليا الحمراء البروتين والحديد وحمض الفوليك والألياف؛ وتضيف الكينوا مزيدًا من البروتين والمغنيسيوم.",
        moreinfo: "انقعي الفاصوليا واسلقيها جيدًا: فالفاصوليا الحمراء غير المطهوة جيدًا قد تزعج المعدة.",
      },
    },
  },
  {
    id: "chickpea-salad",
    slot: "lunch",
    needs: [],
    text: {
      en: {
        item: "Chickpea and vegetable salad",
        message: "Have a hearty salad of chickpeas, vegetables and lemon.",
        nutrition:
          "Chickpeas give protein, folate and fibre; raw vegetables and lemon add vitamin C, olive oil healthy fats.",
        moreinfo: "Wash raw vegetables well. A handful of seeds makes the salad more filling.",
      },
      de: {
        item: "Kichererbsen-Gemüse-Salat",
        message: "Essen Sie einen herzhaften Salat aus Kichererbsen, Gemüse und Zitrone.",
        nutrition:
          "Kichererbsen liefern Eiweiß, Folat und Ballaststoffe; rohes Gemüse und Zitrone bringen Vitamin C, Olivenöl gute Fette.",
        moreinfo: "Waschen Sie rohes Gemüse gründlich. Eine Handvoll Kerne macht den Salat sättigender.",
      },
      ar: {
        item: "سلطة الحمص والخضار",
        message: "تناولي سلطة مشبعة من الحمص والخضار والليمون.",
        nutrition:
          "يمنح الحمص البروتين وحمض الفوليك والألياف؛ وتضيف الخضار النيئة والليمون فيتامين C، وزيت الزيتون دهونًا مفيدة.",
        moreinfo: "اغسلي الخضار النيئة جيدًا. حفنة من البذور تجعل السلطة أكثر إشباعًا.",
      },
    },
  },
  {
    id: "lentil-soup",
    slot: "lunch",
    needs: [],
    text: {
      en: {
        item: "Red-lentil and sweet-potato soup",
        message: "Have a warming bowl of lentil and vegetable soup.",
        nutrition: "Red lentils give protein, iron and folate; sweet potato adds beta-carotene and fibre.",
        moreinfo: "Season with cumin, turmeric and ginger, and stir in a handful of spinach at the end.",
      },
      de: {
        item: "Suppe aus roten Linsen und Süßkartoffel",
        message: "Essen Sie eine wärmende Schale Linsen-Gemüse-Suppe.",
        nutrition:
          "Rote Linsen liefern Eiweiß, Eisen und Folat; Süßkartoffel bringt Beta-Carotin und Ballaststoffe.",
        moreinfo:
          "Würzen Sie mit Kreuzkümmel, Kurkuma und Ingwer und rühren Sie zum Schluss eine Handvoll Spinat unter.",
      },
      ar: {
        item: "شوربة العدس الأحمر والبطاطا الحلوة",
        message: "تناولي طبقًا دافئًا من شوربة العدس والخضار.",
        nutrition:
          "يمنح العدس الأحمر البروتين والحديد وحمض الفوليك؛ وتضيف البطاطا الحلوة البيتا كاروتين والألياف.",
        moreinfo: "تبّليها بالكمون والكركم والزنجبيل، وأضيفي حفنة من السبانخ في النهاية.",
      },
    },
  },
  {
    id: "dal-rice",
    slot: "lunch",
    needs: ["rice"],
    text: {
      en: {
        item: "Dal, rice and green salad",
        message: "Have a simple plate of dal, rice and fresh salad.",
        nutrition:
          "Dal and rice together give complete protein; lentils add folate and iron, the salad fibre and vitamin C.",
        moreinfo:
          "Fill half the plate with vegetables and salad, a quarter with dal and a quarter with rice.",
      },
      de: {
        item: "Dal, Reis und grüner Salat",
        message: "Essen Sie einen einfachen Teller mit Dal, Reis und frischem Salat.",
        nutrition:
          "Dal und Reis ergänzen sich zu vollwertigem Eiweiß; Linsen bringen Folat und Eisen, der Salat Ballaststoffe und Vitamin C.",
        moreinfo:
          "Füllen Sie den Teller zur Hälfte mit Gemüse und Salat, zu einem Viertel mit Dal und zu einem Viertel mit Reis.",
      },
      ar: {
        item: "دال وأرز وسلطة خضراء",
        message: "تناولي طبقًا بسيطًا من الدال والأرز والسلطة الطازجة.",
        nutrition:
          "يعطي الدال والأرز معًا بروتينًا كاملًا؛ ويضيف العدس حمض الفوليك والحديد، والسلطة الألياف وفيتامين C.",
        moreinfo: "املئي نصف الطبق بالخضار والسلطة، وربعه بالدال، وربعه بالأرز.",
      },
    },
  },
  {
    id: "roti-sabzi",
    slot: "lunch",
    needs: ["wheat"],
    text: {
      en: {
        item: "Chapati with mixed-vegetable sabzi and dal",
        message: "Have whole-wheat chapati with vegetables and dal.",
        nutrition:
          "Whole-wheat chapati gives fibre and B vitamins; the sabzi adds vitamins and minerals, the dal plant protein and folate.",
        moreinfo: "Include a dark-green vegetable such as spinach or fenugreek leaves several times a week.",
      },
      de: {
        item: "Chapati mit gemischtem Gemüse-Sabzi und Dal",
        message: "Essen Sie Vollkorn-Chapati mit Gemüse und Dal.",
        nutrition:
          "Vollkorn-Chapati liefert Ballaststoffe und B-Vitamine; das Sabzi bringt Vitamine und Mineralstoffe, das Dal pflanzliches Eiweiß und Folat.",
        moreinfo: "Essen Sie mehrmals pro Woche dunkelgrünes Gemüse wie Spinat oder Bockshornkleeblätter.",
      },
      ar: {
        item: "تشاباتي مع سابزي الخضار المشكلة والدال",
        message: "تناولي تشاباتي القمح الكامل مع الخضار والدال.",
        nutrition:
          "يمنح تشاباتي القمح الكامل الألياف وفيتامينات B؛ ويضيف السابزي الفيتامينات والمعادن، والدال البروتين النباتي وحمض الفوليك.",
        moreinfo: "تناولي خضارًا ورقية داكنة مثل السبانخ أو أوراق الحلبة عدة مرات في الأسبوع.",
      },
    },
  },
  {
    id: "ragi-mudde",
    slot: "lunch",
    needs: ["millet"],
    text: {
      en: {
        item: "Ragi mudde with sambar",
        message: "Have finger-millet balls with a bowl of sambar.",
        nutrition: "Finger millet gives calcium, iron and fibre; sambar adds lentil protein and vegetables.",
        moreinfo: "Ragi keeps you full for a long time. Pair it with a vegetable side for more vitamins.",
      },
      de: {
        item: "Ragi-Mudde mit Sambar",
        message: "Essen Sie Fingerhirse-Bällchen mit einer Schale Sambar.",
        nutrition:
          "Fingerhirse liefert Calcium, Eisen und Ballaststoffe; Sambar bringt Linseneiweiß und Gemüse.",
        moreinfo: "Ragi sättigt lange. Eine Gemüsebeilage bringt zusätzliche Vitamine.",
      },
      ar: {
        item: "كرات الراجي مع السامبار",
        message: "تناولي كرات دخن الأصابع مع طبق من السامبار.",
        nutrition: "يمنح دخن الأصابع الكالسيوم والحديد والألياف؛ ويضيف السامبار بروتين العدس والخضار.",
        moreinfo: "الراجي يمنح شعورًا بالشبع لوقت طويل. أضيفي طبقًا جانبيًا من الخضار لمزيد من الفيتامينات.",
      },
    },
  },
  {
    id: "palak-paneer",
    slot: "lunch",
    needs: ["paneer"],
    text: {
      en: {
        item: "Palak paneer with steamed vegetables",
        message: "Have spinach with paneer and a side of vegetables.",
        nutrition: "Paneer gives protein and calcium; spinach adds folate, iron and vitamin K.",
        moreinfo: "Use paneer made from pasteurised milk.",
      },
      de: {
        item: "Palak Paneer mit gedämpftem Gemüse",
        message: "Essen Sie Spinat mit Paneer und einer Gemüsebeilage.",
        nutrition: "Paneer liefert Eiweiß und Calcium; Spinat bringt Folat, Eisen und Vitamin K.",
        moreinfo: "Verwenden Sie Paneer aus pasteurisierter Milch.",
      },
      ar: {
        item: "بالاك بانير مع خضار على البخار",
        message: "تناولي السبانخ بالبانير مع طبق جانبي من الخضار.",
        nutrition: "يمنح البانير البروتين والكالسيوم؛ وتضيف السبانخ حمض الفوليك والحديد وفيتامين K.",
        moreinfo: "استعملي بانير مصنوعًا من حليب مبستر.",
      },
    },
  },
  {
    id: "fish-curry",
    slot: "lunch",
    needs: ["fish"],
    text: {
      en: {
        item: "Mild fish curry with vegetables",
        message: "Have a mild fish curry with vegetables.",
        nutrition:
          "Fish gives protein, iodine, vitamin D and omega-3 fats, which support the baby's brain and eye development.",
        moreinfo:
          "Choose low-mercury fish such as salmon, sardines, pomfret or trout, up to two portions a week, and cook it through.",
      },
      de: {
        item: "Mildes Fisch-Curry mit Gemüse",
        message: "Essen Sie ein mildes Fisch-Curry mit Gemüse.",
        nutrition:
          "Fisch liefert Eiweiß, Jod, Vitamin D und Omega-3-Fette, die die Entwicklung von Gehirn und Augen des Babys unterstützen.",
        moreinfo:
          "Wählen Sie quecksilberarme Fische wie Lachs, Sardinen oder Forelle, bis zu zwei Portionen pro Woche, und garen Sie sie durch.",
      },
      ar: {
        item: "كاري سمك خفيف مع الخضار",
        message: "تناولي كاري سمك خفيفًا مع الخضار.",
        nutrition: "يمنح السمك البروتين واليود وفيتامين D ودهون أوميغا 3 التي تدعم نمو دماغ الطفل وعينيه.",
        moreinfo:
          "اختاري أسماكًا قليلة الزئبق مثل السلمون والسردين والسلمون المرقط، حتى حصتين في الأسبوع، واطهيها جيدًا.",
      },
    },
  },
  {
    id: "chicken-stew",
    slot: "lunch",
    needs: ["meat"],
    text: {
      en: {
        item: "Chicken and vegetable stew",
        message: "Have a lean chicken stew with plenty of vegetables.",
        nutrition: "Chicken gives lean protein, zinc and vitamin B12; vegetables add fibre and vitamins.",
        moreinfo: "Cook meat until no pink remains, and wash hands and boards after handling raw meat.",
      },
      de: {
        item: "Hühner-Gemüse-Eintopf",
        message: "Essen Sie einen mageren Hühnereintopf mit viel Gemüse.",
        nutrition:
          "Huhn liefert mageres Eiweiß, Zink und Vitamin B12; Gemüse bringt Ballaststoffe und Vitamine.",
        moreinfo:
          "Garen Sie Fleisch, bis es innen nicht mehr rosa ist, und waschen Sie Hände und Brettchen nach dem Umgang mit rohem Fleisch.",
      },
      ar: {
        item: "يخنة الدجاج والخضار",
        message: "تناولي يخنة دجاج قليلة الدهن مع الكثير من الخضار.",
        nutrition: "يمنح الدجاج بروتينًا قليل الدهن والزنك وفيتامين B12؛ وتضيف الخضار الألياف والفيتامينات.",
        moreinfo: "اطهي اللحم حتى لا يبقى فيه لون وردي، واغسلي اليدين وألواح التقطيع بعد لمس اللحم النيء.",
      },
    },
  },
  // Dinner
  {
    id: "lentil-spinach-soup",
    slot: "dinner",
    needs: [],
    text: {
      en: {
        item: "Lentil and spinach soup",
        message: "Keep dinner light with a lentil and spinach soup.",
        nutrition: "Lentils give protein, iron and folate; spinach adds more folate and vitamin K.",
        moreinfo: "A light dinner two to three hours before bed helps you sleep well.",
      },
      de: {
        item: "Linsen-Spinat-Suppe",
        message: "Halten Sie das Abendessen leicht mit einer Linsen-Spinat-Suppe.",
        nutrition: "Linsen liefern Eiweiß, Eisen und Folat; Spinat bringt weiteres Folat und Vitamin K.",
        moreinfo: "Ein leichtes Abendessen zwei bis drei Stunden vor dem Schlafen fördert guten Schlaf.",
      },
      ar: {
        item: "شوربة العدس والسبانخ",
        message: "اجعلي العشاء خفيفًا مع شوربة العدس والسبانخ.",
        nutrition: "يمنح العدس البروتين والحديد وحمض الفوليك؛ وتضيف السبانخ مزيدًا من حمض الفوليك وفيتامين K.",
        moreinfo: "العشاء الخفيف قبل النوم بساعتين إلى ثلاث ساعات يساعد على نوم جيد.",
      },
    },
  },
  {
    id: "tofu-stir-fry",
    slot: "dinner",
    needs: [],
    text: {
      en: {
        item: "Tofu and vegetable stir-fry",
        message: "Have a quick stir-fry of tofu and colourful vegetables.",
        nutrition:
          "Tofu gives plant protein and calcium; the vegetables add fibre, vitamins and antioxidants.",
        moreinfo:
          "Cook on high heat with a little oil so that the vegetables stay crisp and keep their vitamins.",
      },
      de: {
        item: "Tofu-Gemüse-Pfanne",
        message: "Essen Sie eine schnelle Pfanne aus Tofu und buntem Gemüse.",
        nutrition:
          "Tofu liefert pflanzliches Eiweiß und Calcium; das Gemüse bringt Ballaststoffe, Vitamine und Antioxidantien.",
        moreinfo:
          "Braten Sie bei hoher Hitze mit wenig Öl, dann bleibt das Gemüse knackig und behält seine Vitamine.",
      },
      ar: {
        item: "توفو مقلي سريعًا مع الخضار",
        message: "تناولي طبقًا سريعًا من التوفو والخضار الملونة.",
        nutrition: "يمنح التوفو بروتينًا نباتيًا وكالسيوم؛ وتضيف الخضار الألياف والفيتامينات ومضادات الأكسدة.",
        moreinfo: "اطهي على نار عالية بقليل من الزيت لتبقى الخضار مقرمشة وتحتفظ بفيتاميناتها.",
      },
    },
  },
  {
    id: "stuffed-peppers",
    slot: "dinner",
    needs: [],
    text: {
      en: {
        item: "Peppers stuffed with chickpeas and vegetables",
        message: "Have baked peppers filled with chickpeas and vegetables.",
        nutrition: "Peppers are rich in vitamin C; chickpeas add protein, folate and fibre.",
        moreinfo: "Season the filling with garlic, cumin and fresh herbs.",
      },
      de: {
        item: "Paprika gefüllt mit Kichererbsen und Gemüse",
        message: "Essen Sie gebackene Paprika mit einer Füllung aus Kichererbsen und Gemüse.",
        nutrition: "Paprika ist reich an Vitamin C; Kichererbsen bringen Eiweiß, Folat und Ballaststoffe.",
        moreinfo: "Würzen Sie die Füllung mit Knoblauch, Kreuzkümmel und frischen Kräutern.",
      },
      ar: {
        item: "فلفل محشو بالحمص والخضار",
        message: "تناولي فلفلًا مخبوزًا محشوًا بالحمص والخضار.",
        nutrition: "الفلفل غني بفيتامين C؛ ويضيف الحمص البروتين وحمض الفوليك والألياف.",
        moreinfo: "تبّلي الحشوة بالثوم والكمون والأعشاب الطازجة.",
      },
    },
  },
  {
    id: "khichdi",
    slot: "dinner",
    needs: ["rice"],
    text: {
      en: {
        item: "Moong dal khichdi with vegetables",
        message: "Have a soft khichdi of rice, moong dal and vegetables.",
        nutrition:
          "Rice and moong dal together give complete protein and are easy to digest; vegetables add vitamins.",
        moreinfo: "A bowl of khichdi is a gentle, comforting dinner, especially on tired days.",
      },
      de: {
        item: "Moong-Dal-Khichdi mit Gemüse",
        message: "Essen Sie ein weiches Khichdi aus Reis, Moong Dal und Gemüse.",
        nutrition:
          "Reis und Moong Dal ergeben zusammen vollwertiges Eiweiß und sind leicht verdaulich; Gemüse bringt Vitamine.",
        moreinfo: "Eine Schale Khichdi ist ein sanftes, wohltuendes Abendessen, besonders an müden Tagen.",
      },
      ar: {
        item: "كيتشري عدس المونج مع الخضار",
        message: "تناولي كيتشري طريًا من الأرز وعدس المونج والخضار.",
        nutrition: "يعطي الأرز وعدس المونج معًا بروتينًا كاملًا سهل الهضم؛ وتضيف الخضار الفيتامينات.",
        moreinfo: "طبق الكيتشري عشاء لطيف ومريح، خاصة في الأيام المتعبة.",
      },
    },
  },
  {
    id: "millet-khichdi",
    slot: "dinner",
    needs: ["millet"],
    text: {
      en: {
        item: "Foxtail-millet khichdi with moong dal",
        message: "Try a millet khichdi with moong dal and vegetables.",
        nutrition:
          "Foxtail millet gives fibre, iron and slow-release energy; moong dal adds protein and folate.",
        moreinfo: "Rinse the millet well and simmer it in about three times its volume of water.",
      },
      de: {
        item: "Kolbenhirse-Khichdi mit Moong Dal",
        message: "Probieren Sie ein Hirse-Khichdi mit Moong Dal und Gemüse.",
        nutrition:
          "Kolbenhirse liefert Ballaststoffe, Eisen und lang anhaltende Energie; Moong Dal bringt Eiweiß und Folat.",
        moreinfo: "Spülen Sie die Hirse gut ab und köcheln Sie sie in etwa der dreifachen Menge Wasser.",
      },
      ar: {
        item: "كيتشري دخن ذيل الثعلب مع عدس المونج",
        message: "جرّبي كيتشري الدخن مع عدس المونج والخضار.",
        nutrition:
          "يمنح دخن ذيل الثعلب الألياف والحديد وطاقة تدوم طويلًا؛ ويضيف عدس المونج البروتين وحمض الفوليك.",
        moreinfo: "اغسلي الدخن جيدًا واطهيه على نار هادئة في نحو ثلاثة أضعاف حجمه من الماء.",
      },
    },
  },
  {
    id: "roti-dal",
    slot: "dinner",
    needs: ["wheat"],
    text: {
      en: {
        item: "Chapati with dal and cooked greens",
        message: "Have chapati with dal and a side of cooked greens.",
        nutrition:
          "Whole-wheat chapati gives fibre; dal adds protein and folate, greens add iron and vitamin K.",
        moreinfo: "Lemon juice over the greens helps the body take up their iron.",
      },
      de: {
        item: "Chapati mit Dal und gegartem Blattgemüse",
        message: "Essen Sie Chapati mit Dal und gegartem Blattgemüse.",
        nutrition:
          "Vollkorn-Chapati liefert Ballaststoffe; Dal bringt Eiweiß und Folat, Blattgemüse Eisen und Vitamin K.",
        moreinfo: "Zitronensaft über dem Blattgemüse hilft dem Körper, das Eisen aufzunehmen.",
      },
      ar: {
        item: "تشاباتي مع الدال والخضار الورقية المطهوة",
        message: "تناولي التشاباتي مع الدال وطبق جانبي من الخضار الورقية المطهوة.",
        nutrition:
          "يمنح تشاباتي القمح الكامل الألياف؛ ويضيف الدال البروتين وحمض الفوليك، والخضار الورقية الحديد وفيتامين K.",
        moreinfo: "عصير الليمون على الخضار الورقية يساعد الجسم على امتصاص الحديد منها.",
      },
    },
  },
  {
    id: "curd-rice",
    slot: "dinner",
    needs: ["rice", "milk"],
    text: {
      en: {
        item: "Curd rice with cucumber",
        message: "Have a cooling bowl of curd rice with grated cucumber.",
        nutrition:
          "Curd gives calcium, protein and live cultures; rice gives gentle energy; cucumber adds water and crunch.",
        moreinfo: "Make the curd from pasteurised milk and eat it fresh.",
      },
      de: {
        item: "Joghurtreis mit Gurke",
        message: "Essen Sie eine kühlende Schale Joghurtreis mit geraspelter Gurke.",
        nutrition:
          "Joghurt liefert Calcium, Eiweiß und lebende Kulturen; Reis gibt sanfte Energie; Gurke bringt Frische.",
        moreinfo: "Bereiten Sie den Joghurt aus pasteurisierter Milch zu und essen Sie ihn frisch.",
      },
      ar: {
        item: "أرز باللبن الرائب والخيار",
        message: "تناولي طبقًا منعشًا من الأرز باللبن الرائب والخيار المبشور.",
        nutrition:
          "يمنح اللبن الرائب الكالسيوم والبروتين وبكتيريا نافعة؛ ويمنح الأرز طاقة لطيفة، والخيار انتعاشًا.",
        moreinfo: "حضّري اللبن الرائب من حليب مبستر وتناوليه طازجًا.",
      },
    },
  },
  {
    id: "egg-curry",
    slot: "dinner",
    needs: ["egg"],
    text: {
      en: {
        item: "Egg curry with vegetables",
        message: "Have a mild egg curry with vegetables.",
        nutrition:
          "Eggs give protein, choline and vitamin B12; tomatoes and vegetables add vitamin C and fibre.",
        moreinfo: "Boil the eggs until the yolks are firm before adding them to the curry.",
      },
      de: {
        item: "Eier-Curry mit Gemüse",
        message: "Essen Sie ein mildes Eier-Curry mit Gemüse.",
        nutrition:
          "Eier liefern Eiweiß, Cholin und Vitamin B12; Tomaten und Gemüse bringen Vitamin C und Ballaststoffe.",
        moreinfo: "Kochen Sie die Eier, bis das Eigelb fest ist, bevor sie ins Curry kommen.",
      },
      ar: {
        item: "كاري البيض مع الخضار",
        message: "تناولي كاري بيض خفيفًا مع الخضار.",
        nutrition: "يمنح البيض البروتين والكولين وفيتامين B12؛ وتضيف الطماطم والخضار فيتامين C والألياف.",
        moreinfo: "اسلقي البيض حتى يتماسك الصفار قبل إضافته إلى الكاري.",
      },
    },
  },
  {
    id: "baked-fish",
    slot: "dinner",
    needs: ["fish"],
    text: {
      en: {
        item: "Baked fish with roasted vegetables",
        message: "Have oven-baked fish with a tray of roasted vegetables.",
        nutrition:
          "Oily fish gives omega-3 fats, vitamin D and iodine; roasted vegetables add fibre and vitamins.",
        moreinfo:
          "Keep to low-mercury fish and up to two portions a week; bake until the flesh flakes easily.",
      },
      de: {
        item: "Gebackener Fisch mit Ofengemüse",
        message: "Essen Sie Fisch aus dem Ofen mit einem Blech Ofengemüse.",
        nutrition:
          "Fetter Fisch liefert Omega-3-Fette, Vitamin D und Jod; Ofengemüse bringt Ballaststoffe und Vitamine.",
        moreinfo:
          "Bleiben Sie bei quecksilberarmem Fisch und bis zu zwei Portionen pro Woche; backen Sie ihn, bis er leicht zerfällt.",
      },
      ar: {
        item: "سمك مخبوز مع خضار مشوية",
        message: "تناولي سمكًا مخبوزًا في الفرن مع صينية من الخضار المشوية.",
        nutrition:
          "يمنح السمك الدهني دهون أوميغا 3 وفيتامين D واليود؛ وتضيف الخضار المشوية الألياف والفيتامينات.",
        moreinfo: "التزمي بالأسماك قليلة الزئبق وحتى حصتين في الأسبوع؛ واخبزيه حتى يتفتت لحمه بسهولة.",
      },
    },
  },
  {
    id: "grilled-chicken",
    slot: "dinner",
    needs: ["meat"],
    text: {
      en: {
        item: "Grilled chicken with salad",
        message: "Have grilled chicken with a large mixed salad.",
        nutrition: "Chicken gives protein, zinc and vitamin B12; the salad adds fibre, folate and vitamin C.",
        moreinfo: "Grill the chicken until the juices run clear, and keep raw meat away from the salad.",
      },
      de: {
        item: "Gegrilltes Hähnchen mit Salat",
        message: "Essen Sie gegrilltes Hähnchen mit einem großen gemischten Salat.",
        nutrition:
          "Hähnchen liefert Eiweiß, Zink und Vitamin B12; der Salat bringt Ballaststoffe, Folat und Vitamin C.",
        moreinfo:
          "Grillen Sie das Hähnchen, bis der Fleischsaft klar ist, und halten Sie rohes Fleisch vom Salat fern.",
      },
      ar: {
        item: "دجاج مشوي مع السلطة",
        message: "تناولي دجاجًا مشويًا مع طبق كبير من السلطة المشكلة.",
        nutrition: "يمنح الدجاج البروتين والزنك وفيتامين B12؛ وتضيف السلطة الألياف وحمض الفوليك وفيتامين C.",
        moreinfo: "اشوي الدجاج حتى تصبح عصارته صافية، وأبعدي اللحم النيء عن السلطة.",
      },
    },
  },
  {
    id: "veg-pasta-cheese",
    slot: "dinner",
    needs: ["wheat", "cheese"],
    text: {
      en: {
        item: "Whole-wheat pasta with vegetables and cheese",
        message: "Have whole-wheat pasta with vegetables and a little grated cheese.",
        nutrition: "Whole-wheat pasta gives fibre and energy; cheese adds calcium; vegetables add vitamins.",
        moreinfo: "Choose hard cheeses such as parmesan or cheddar.",
      },
      de: {
        item: "Vollkornnudeln mit Gemüse und Käse",
        message: "Essen Sie Vollkornnudeln mit Gemüse und etwas geriebenem Käse.",
        nutrition: "Vollkornnudeln liefern Ballaststoffe und Energie; Käse bringt Calcium, Gemüse Vitamine.",
        moreinfo: "Wählen Sie Hartkäse wie Parmesan oder Cheddar.",
      },
      ar: {
        item: "معكرونة القمح الكامل مع الخضار والجبن",
        message: "تناولي معكرونة القمح الكامل مع الخضار وقليل من الجبن المبشور.",
        nutrition: "تمنح معكرونة القمح الكامل الألياف والطاقة؛ ويضيف الجبن الكالسيوم، والخضار الفيتامينات.",
        moreinfo: "اختاري الأجبان الصلبة مثل البارميزان أو الشيدر.",
      },
    },
  },
];

export const SLEEP: readonly { id: string; text: Localized }[] = [
  {
    id: "regular-bedtime",
    text: {
      en: {
        item: "Regular bedtime",
        message: "Go to bed and get up at your usual times today.",
        info: "7–9 hours of sleep",
        moreinfo:
          "A regular rhythm of 7 to 9 hours of sleep supports the hormones that steer the menstrual cycle. Keep the same times at weekends too.",
      },
      de: {
        item: "Feste Schlafenszeit",
        message: "Gehen Sie heute zu Ihrer gewohnten Zeit ins Bett und stehen Sie zur gewohnten Zeit auf.",
        info: "7–9 Stunden Schlaf",
        moreinfo:
          "Ein regelmäßiger Rhythmus mit 7 bis 9 Stunden Schlaf unterstützt die Hormone, die den Zyklus steuern. Behalten Sie die Zeiten auch am Wochenende bei.",
      },
      ar: {
        item: "موعد نوم منتظم",
        message: "اذهبي إلى النوم واستيقظي اليوم في موعدك المعتاد.",
        info: "من 7 إلى 9 ساعات نوم",
        moreinfo:
          "الإيقاع المنتظم من 7 إلى 9 ساعات نوم يدعم الهرمونات التي تنظم الدورة الشهرية. حافظي على المواعيد نفسها في عطلة نهاية الأسبوع أيضًا.",
      },
    },
  },
  {
    id: "screens-off",
    text: {
      en: {
        item: "Screens off early",
        message: "Put phones and screens away an hour before bed.",
        info: "One hour without screens",
        moreinfo:
          "The bright light of screens delays the sleep hormone melatonin. Read, talk or listen to quiet music instead.",
      },
      de: {
        item: "Bildschirme früh aus",
        message: "Legen Sie Handy und Bildschirme eine Stunde vor dem Schlafen weg.",
        info: "Eine Stunde ohne Bildschirm",
        moreinfo:
          "Das helle Licht von Bildschirmen verzögert das Schlafhormon Melatonin. Lesen, reden oder hören Sie stattdessen ruhige Musik.",
      },
      ar: {
        item: "إطفاء الشاشات مبكرًا",
        message: "ضعي الهاتف والشاشات جانبًا قبل النوم بساعة.",
        info: "ساعة بلا شاشات",
        moreinfo:
          "الضوء الساطع للشاشات يؤخر هرمون النوم الميلاتونين. اقرئي أو تحدثي أو استمعي إلى موسيقى هادئة بدلًا من ذلك.",
      },
    },
  },
  {
    id: "cool-dark-room",
    text: {
      en: {
        item: "Cool, dark bedroom",
        message: "Make the bedroom dark, quiet and cool tonight.",
        info: "A calm place to sleep",
        moreinfo:
          "A room of about 18 °C without light helps you fall asleep and stay asleep. Curtains or an eye mask help in bright rooms.",
      },
      de: {
        item: "Kühles, dunkles Schlafzimmer",
        message: "Sorgen Sie heute Abend für ein dunkles, ruhiges und kühles Schlafzimmer.",
        info: "Ein ruhiger Ort zum Schlafen",
        moreinfo:
          "Ein Raum mit etwa 18 °C ohne Licht hilft beim Ein- und Durchschlafen. Vorhänge oder eine Schlafmaske helfen in hellen Räumen.",
      },
      ar: {
        item: "غرفة نوم باردة ومظلمة",
        message: "اجعلي غرفة النوم الليلة مظلمة وهادئة وباردة.",
        info: "مكان هادئ للنوم",
        moreinfo:
          "غرفة بحرارة نحو 18 درجة مئوية بلا ضوء تساعدك على النوم والبقاء نائمة. الستائر أو قناع العين يساعدان في الغرف المضيئة.",
      },
    },
  },
  {
    id: "early-dinner",
    text: {
      en: {
        item: "Early, light dinner",
        message: "Finish dinner two to three hours before bed.",
        info: "Dinner 2–3 hours before bed",
        moreinfo:
          "A light, early dinner eases digestion and heartburn at night and makes deeper sleep easier.",
      },
      de: {
        item: "Frühes, leichtes Abendessen",
        message: "Beenden Sie das Abendessen zwei bis drei Stunden vor dem Schlafen.",
        info: "Abendessen 2–3 Stunden vor dem Schlafen",
        moreinfo:
          "Ein leichtes, frühes Abendessen erleichtert die Verdauung, beugt Sodbrennen in der Nacht vor und fördert tieferen Schlaf.",
      },
      ar: {
        item: "عشاء مبكر وخفيف",
        message: "أنهي العشاء قبل النوم بساعتين إلى ثلاث ساعات.",
        info: "العشاء قبل النوم بساعتين إلى ثلاث",
        moreinfo: "العشاء الخفيف المبكر يسهّل الهضم ويخفف حرقة المعدة ليلًا ويساعد على نوم أعمق.",
      },
    },
  },
  {
    id: "slow-breathing",
    text: {
      en: {
        item: "Slow breathing in bed",
        message: "Breathe slowly for five minutes once you lie down.",
        info: "5 minutes of calm breathing",
        moreinfo:
          "Breathe in through the nose for a count of four and out for a count of six. Slow breathing calms the body and eases the way into sleep.",
      },
      de: {
        item: "Langsames Atmen im Bett",
        message: "Atmen Sie fünf Minuten lang langsam, sobald Sie liegen.",
        info: "5 Minuten ruhiges Atmen",
        moreinfo:
          "Atmen Sie durch die Nase ein, während Sie bis vier zählen, und aus, während Sie bis sechs zählen. Langsames Atmen beruhigt den Körper und erleichtert das Einschlafen.",
      },
      ar: {
        item: "تنفس بطيء في السرير",
        message: "تنفسي ببطء لمدة خمس دقائق بعد أن تستلقي.",
        info: "5 دقائق من التنفس الهادئ",
        moreinfo:
          "استنشقي من الأنف وأنت تعدين حتى أربعة، وازفري وأنت تعدين حتى ستة. التنفس البطيء يهدئ الجسم ويسهّل الدخول في النوم.",
      },
    },
  },
  {
    id: "caffeine-morning",
    text: {
      en: {
        item: "No caffeine after midday",
        message: "Choose caffeine-free drinks from midday on.",
        info: "A caffeine-free afternoon",
        moreinfo:
          "Caffeine stays in the body for many hours. Keep coffee and tea to the morning and to no more than 200 mg of caffeine a day, about two mugs of instant coffee.",
      },
      de: {
        item: "Kein Koffein ab Mittag",
        message: "Wählen Sie ab Mittag koffeinfreie Getränke.",
        info: "Ein koffeinfreier Nachmittag",
        moreinfo:
          "Koffein bleibt viele Stunden im Körper. Trinken Sie Kaffee und Tee am Vormittag und nicht mehr als 200 mg Koffein am Tag, etwa zwei Becher Instantkaffee.",
      },
      ar: {
        item: "لا كافيين بعد الظهر",
        message: "اختاري مشروبات خالية من الكافيين من الظهر فصاعدًا.",
        info: "بعد ظهر بلا كافيين",
        moreinfo:
          "يبقى الكافيين في الجسم ساعات طويلة. اجعلي القهوة والشاي في الصباح، وبما لا يزيد على 200 ملغ من الكافيين يوميًا، أي نحو كوبين من القهوة سريعة التحضير.",
      },
    },
  },
];

export const EXERCISE: readonly ExerciseOption[] = [
  {
    id: "brisk-walk",
    gentle: true,
    text: {
      en: {
        item: "Brisk walk",
        message: "Walk briskly for 30 minutes today.",
        moreinfo:
          "About 150 minutes of moderate activity a week supports a healthy weight, steady blood sugar and a good mood. You should still be able to talk while you walk.",
      },
      de: {
        item: "Zügiger Spaziergang",
        message: "Gehen Sie heute 30 Minuten zügig spazieren.",
        moreinfo:
          "Etwa 150 Minuten mäßige Bewegung pro Woche unterstützen ein gesundes Gewicht, einen stabilen Blutzucker und gute Laune. Sie sollten sich beim Gehen noch unterhalten können.",
      },
      ar: {
        item: "مشي سريع",
        message: "امشي بخطى سريعة لمدة 30 دقيقة اليوم.",
        moreinfo:
          "نحو 150 دقيقة من النشاط المعتدل في الأسبوع تدعم وزنًا صحيًا وسكر دم مستقرًا ومزاجًا جيدًا. يجب أن تظلي قادرة على الكلام أثناء المشي.",
      },
    },
  },
  {
    id: "butterfly-pose",
    gentle: true,
    text: {
      en: {
        item: "Yoga: butterfly pose (Baddha Konasana)",
        message: "Sit in butterfly pose for a few calm minutes.",
        moreinfo:
          "Sit tall, bring the soles of your feet together and let the knees sink gently. Breathe slowly and stop if anything hurts. The pose opens the hips and relaxes the lower back.",
      },
      de: {
        item: "Yoga: Schmetterling (Baddha Konasana)",
        message: "Sitzen Sie einige ruhige Minuten im Schmetterling.",
        moreinfo:
          "Sitzen Sie aufrecht, legen Sie die Fußsohlen aneinander und lassen Sie die Knie sanft sinken. Atmen Sie langsam und hören Sie auf, wenn etwas schmerzt. Die Haltung öffnet die Hüften und entspannt den unteren Rücken.",
      },
      ar: {
        item: "يوغا: وضعية الفراشة (بادها كوناسانا)",
        message: "اجلسي في وضعية الفراشة لبضع دقائق هادئة.",
        moreinfo:
          "اجلسي باستقامة، وضمّي باطني القدمين، ودعي الركبتين تنخفضان بلطف. تنفسي ببطء وتوقفي إذا شعرت بأي ألم. تفتح هذه الوضعية الوركين وتريح أسفل الظهر.",
      },
    },
  },
  {
    id: "legs-up-wall",
    gentle: false,
    text: {
      en: {
        item: "Yoga: legs up the wall (Viparita Karani)",
        message: "Rest with your legs up the wall for 5 to 10 minutes.",
        moreinfo:
          "Lie on your back with your legs resting against a wall and your arms loose at your sides. This restful pose eases tired legs and helps you unwind.",
      },
      de: {
        item: "Yoga: Beine an die Wand (Viparita Karani)",
        message: "Ruhen Sie 5 bis 10 Minuten mit den Beinen an der Wand.",
        moreinfo:
          "Legen Sie sich auf den Rücken, die Beine an die Wand gelehnt, die Arme locker neben dem Körper. Diese ruhige Haltung entlastet müde Beine und hilft beim Abschalten.",
      },
      ar: {
        item: "يوغا: رفع الساقين على الحائط (فيباريتا كاراني)",
        message: "استريحي وساقاك مرفوعتان على الحائط لمدة 5 إلى 10 دقائق.",
        moreinfo:
          "استلقي على ظهرك مع إسناد الساقين إلى الحائط وترك الذراعين مرتخيتين بجانبك. تريح هذه الوضعية الساقين المتعبتين وتساعدك على الاسترخاء.",
      },
    },
  },
  {
    id: "cat-cow",
    gentle: true,
    text: {
      en: {
        item: "Yoga: cat–cow stretch",
        message: "Move slowly between cat and cow pose for a few minutes.",
        moreinfo:
          "On hands and knees, round your back as you breathe out and let it sink as you breathe in. It loosens the spine and can ease period cramps.",
      },
      de: {
        item: "Yoga: Katze–Kuh",
        message: "Bewegen Sie sich einige Minuten langsam zwischen Katze und Kuh.",
        moreinfo:
          "Im Vierfüßlerstand beim Ausatmen den Rücken rund machen und beim Einatmen sinken lassen. Das lockert die Wirbelsäule und kann Regelschmerzen lindern.",
      },
      ar: {
        item: "يوغا: تمدد القطة والبقرة",
        message: "تحركي ببطء بين وضعيتي القطة والبقرة لبضع دقائق.",
        moreinfo:
          "على اليدين والركبتين، قوّسي ظهرك عند الزفير ودعيه ينخفض عند الشهيق. يرخي ذلك العمود الفقري وقد يخفف تقلصات الدورة الشهرية.",
      },
    },
  },
  {
    id: "swim-cycle",
    gentle: false,
    text: {
      en: {
        item: "Swimming or cycling",
        message: "Take 30 minutes of swimming or easy cycling.",
        moreinfo:
          "Moderate endurance exercise is good for the heart and for a healthy weight. Very hard training over long periods can unsettle the cycle, so keep the effort moderate.",
      },
      de: {
        item: "Schwimmen oder Radfahren",
        message: "Schwimmen Sie 30 Minuten oder fahren Sie gemütlich Rad.",
        moreinfo:
          "Mäßiges Ausdauertraining tut dem Herzen und einem gesunden Gewicht gut. Sehr hartes Training über lange Zeit kann den Zyklus stören, bleiben Sie also im mäßigen Bereich.",
      },
      ar: {
        item: "السباحة أو ركوب الدراجة",
        message: "خصصي 30 دقيقة للسباحة أو ركوب الدراجة بهدوء.",
        moreinfo:
          "تمارين التحمل المعتدلة مفيدة للقلب وللوزن الصحي. أما التدريب الشاق جدًا لفترات طويلة فقد يربك الدورة، لذا حافظي على جهد معتدل.",
      },
    },
  },
  {
    id: "light-strength",
    gentle: false,
    text: {
      en: {
        item: "Light strength exercises",
        message: "Do two rounds of squats, wall push-ups and bridges.",
        moreinfo:
          "Ten to fifteen slow repetitions of each, twice a week, keep muscles and bones strong. Rest for a day between sessions.",
      },
      de: {
        item: "Leichte Kraftübungen",
        message: "Machen Sie zwei Runden Kniebeugen, Wand-Liegestütze und Schulterbrücken.",
        moreinfo:
          "Zehn bis fünfzehn langsame Wiederholungen jeder Übung, zweimal pro Woche, halten Muskeln und Knochen stark. Gönnen Sie sich zwischen den Einheiten einen Ruhetag.",
      },
      ar: {
        item: "تمارين قوة خفيفة",
        message: "أدّي جولتين من القرفصاء وتمارين الضغط على الحائط ورفع الحوض.",
        moreinfo:
          "من عشر إلى خمس عشرة تكرارًا بطيئًا لكل تمرين، مرتين في الأسبوع، تحافظ على قوة العضلات والعظام. استريحي يومًا بين الجلسات.",
      },
    },
  },
  {
    id: "alternate-nostril",
    gentle: true,
    text: {
      en: {
        item: "Pranayama: alternate-nostril breathing",
        message: "Practise alternate-nostril breathing for ten minutes.",
        moreinfo:
          "Sit comfortably, close one nostril, breathe in, switch sides and breathe out. Slow breathing practice can lower stress and calm the mind.",
      },
      de: {
        item: "Pranayama: Wechselatmung",
        message: "Üben Sie zehn Minuten lang die Wechselatmung.",
        moreinfo:
          "Sitzen Sie bequem, verschließen Sie ein Nasenloch, atmen Sie ein, wechseln Sie die Seite und atmen Sie aus. Langsame Atemübungen können Stress senken und den Geist beruhigen.",
      },
      ar: {
        item: "براناياما: التنفس بالتناوب بين فتحتي الأنف",
        message: "مارسي التنفس بالتناوب بين فتحتي الأنف لمدة عشر دقائق.",
        moreinfo:
          "اجلسي بارتياح، وأغلقي فتحة أنف واحدة، واستنشقي، ثم بدّلي الجانب وازفري. تمارين التنفس البطيء قد تخفف التوتر وتهدئ الذهن.",
      },
    },
  },
  {
    id: "child-pose",
    gentle: true,
    text: {
      en: {
        item: "Yoga: child's pose (Balasana)",
        message: "Rest in child's pose for a few slow breaths.",
        moreinfo:
          "Kneel, sit back on your heels and fold forward with your arms long. A gentle, calming stretch for the back and hips.",
      },
      de: {
        item: "Yoga: Haltung des Kindes (Balasana)",
        message: "Ruhen Sie einige langsame Atemzüge in der Haltung des Kindes.",
        moreinfo:
          "Knien Sie sich hin, setzen Sie sich auf die Fersen und beugen Sie sich mit langen Armen nach vorn. Eine sanfte, beruhigende Dehnung für Rücken und Hüften.",
      },
      ar: {
        item: "يوغا: وضعية الطفل (بالاسانا)",
        message: "استريحي في وضعية الطفل لبضعة أنفاس بطيئة.",
        moreinfo:
          "اركعي، واجلسي على كعبيك، وانحني إلى الأمام مع مدّ الذراعين. تمدد لطيف ومهدئ للظهر والوركين.",
      },
    },
  },
];

export const FOLIC_ACID: Localized = {
  en: {
    item: "Folic acid",
    message: "Take your daily folic acid tablet.",
    moreinfo:
      "400 micrograms of folic acid every day, from before conception until week 12 of pregnancy, lowers the risk of neural-tube defects in the baby. Your doctor may advise a different dose.",
  },
  de: {
    item: "Folsäure",
    message: "Nehmen Sie Ihre tägliche Folsäure-Tablette.",
    moreinfo:
      "Täglich 400 Mikrogramm Folsäure, von vor der Empfängnis bis zur 12. Schwangerschaftswoche, senken das Risiko von Neuralrohrdefekten beim Baby. Ihre Ärztin oder Ihr Arzt empfiehlt Ihnen vielleicht eine andere Dosis.",
  },
  ar: {
    item: "حمض الفوليك",
    message: "تناولي قرص حمض الفوليك اليومي.",
    moreinfo:
      "تناول 400 ميكروغرام من حمض الفوليك يوميًا، من قبل الحمل حتى الأسبوع الثاني عشر منه، يقلل خطر عيوب الأنبوب العصبي لدى الطفل. قد ينصحك طبيبك بجرعة مختلفة.",
  },
};

export const OTHER_GENERAL: readonly { id: string; text: Localized }[] = [
  {
    id: "water",
    text: {
      en: {
        item: "Drink water",
        message: "Drink water regularly through the day.",
        moreinfo:
          "About 8 glasses (2 litres) a day, more in hot weather or after exercise. Pale yellow urine is a good sign.",
      },
      de: {
        item: "Wasser trinken",
        message: "Trinken Sie über den Tag verteilt regelmäßig Wasser.",
        moreinfo:
          "Etwa 8 Gläser (2 Liter) am Tag, mehr bei Hitze oder nach dem Sport. Hellgelber Urin ist ein gutes Zeichen.",
      },
      ar: {
        item: "اشربي الماء",
        message: "اشربي الماء بانتظام طوال اليوم.",
        moreinfo:
          "نحو 8 أكواب (لتران) يوميًا، وأكثر في الطقس الحار أو بعد الرياضة. البول الأصفر الفاتح علامة جيدة.",
      },
    },
  },
  {
    id: "no-alcohol-tobacco",
    text: {
      en: {
        item: "No alcohol or tobacco",
        message: "Keep today free of alcohol and tobacco, for both of you.",
        moreinfo:
          "Smoking lowers fertility in women and in men, and no amount of alcohol is known to be safe in pregnancy. Your doctor can help if you want support to stop.",
      },
      de: {
        item: "Kein Alkohol, kein Tabak",
        message: "Verzichten Sie heute beide auf Alkohol und Tabak.",
        moreinfo:
          "Rauchen mindert die Fruchtbarkeit bei Frauen und Männern, und für Alkohol in der Schwangerschaft ist keine sichere Menge bekannt. Ihre Arztpraxis hilft, wenn Sie Unterstützung beim Aufhören möchten.",
      },
      ar: {
        item: "لا كحول ولا تبغ",
        message: "اجعلا يومكما اليوم خاليًا من الكحول والتبغ، كلاكما.",
        moreinfo:
          "التدخين يقلل الخصوبة لدى النساء والرجال، ولا توجد كمية معروفة آمنة من الكحول أثناء الحمل. يمكن لطبيبك المساعدة إذا أردت دعمًا للإقلاع.",
      },
    },
  },
  {
    id: "daylight",
    text: {
      en: {
        item: "Time in daylight",
        message: "Spend 15 to 20 minutes outdoors in daylight.",
        moreinfo:
          "Daylight helps the body make vitamin D and keeps your sleep rhythm steady. Ask your doctor whether a vitamin D supplement is right for you.",
      },
      de: {
        item: "Zeit im Tageslicht",
        message: "Verbringen Sie 15 bis 20 Minuten draußen im Tageslicht.",
        moreinfo:
          "Tageslicht hilft dem Körper, Vitamin D zu bilden, und hält den Schlafrhythmus stabil. Fragen Sie Ihre Ärztin oder Ihren Arzt, ob ein Vitamin-D-Präparat für Sie sinnvoll ist.",
      },
      ar: {
        item: "وقت في ضوء النهار",
        message: "اقضي من 15 إلى 20 دقيقة في الهواء الطلق تحت ضوء النهار.",
        moreinfo:
          "يساعد ضوء النهار الجسم على تكوين فيتامين D ويحافظ على انتظام إيقاع النوم. اسألي طبيبك إن كان مكمل فيتامين D مناسبًا لك.",
      },
    },
  },
  {
    id: "time-together",
    text: {
      en: {
        item: "Time together",
        message: "Plan a relaxed moment with your husband today.",
        moreinfo:
          "Trying for a baby can feel stressful. Talking, a walk together or a shared meal help you both stay close and calm.",
      },
      de: {
        item: "Zeit zu zweit",
        message: "Planen Sie heute einen entspannten Moment mit Ihrem Mann.",
        moreinfo:
          "Der Wunsch nach einem Kind kann belasten. Gespräche, ein gemeinsamer Spaziergang oder ein gemeinsames Essen helfen Ihnen beiden, einander nah und gelassen zu bleiben.",
      },
      ar: {
        item: "وقت معًا",
        message: "خططي اليوم للحظة هادئة مع زوجك.",
        moreinfo:
          "قد تكون محاولة الإنجاب مرهقة. الحديث أو نزهة معًا أو وجبة مشتركة تساعدكما على البقاء قريبين وهادئين.",
      },
    },
  },
  {
    id: "five-colours",
    text: {
      en: {
        item: "Five portions of fruit and vegetables",
        message: "Eat fruit and vegetables of different colours today.",
        moreinfo:
          "Five or more portions a day give folate, vitamin C, fibre and antioxidants for both partners.",
      },
      de: {
        item: "Fünf Portionen Obst und Gemüse",
        message: "Essen Sie heute Obst und Gemüse in verschiedenen Farben.",
        moreinfo:
          "Fünf oder mehr Portionen am Tag liefern beiden Partnern Folat, Vitamin C, Ballaststoffe und Antioxidantien.",
      },
      ar: {
        item: "خمس حصص من الفواكه والخضار",
        message: "تناولي اليوم فواكه وخضارًا بألوان مختلفة.",
        moreinfo: "خمس حصص أو أكثر يوميًا تمنح الزوجين حمض الفوليك وفيتامين C والألياف ومضادات الأكسدة.",
      },
    },
  },
  {
    id: "check-up",
    text: {
      en: {
        item: "Check-up before pregnancy",
        message: "If you have not had one yet, book a pre-pregnancy check-up.",
        moreinfo:
          "Your doctor can review your medicines, vaccinations such as rubella, blood pressure and blood sugar, and answer your questions.",
      },
      de: {
        item: "Untersuchung vor der Schwangerschaft",
        message: "Wenn Sie noch keine hatten, vereinbaren Sie eine Untersuchung vor der Schwangerschaft.",
        moreinfo:
          "Ihre Ärztin oder Ihr Arzt kann Medikamente, Impfungen wie gegen Röteln, Blutdruck und Blutzucker prüfen und Ihre Fragen beantworten.",
      },
      ar: {
        item: "فحص قبل الحمل",
        message: "إن لم تقومي به بعد، احجزي موعدًا لفحص ما قبل الحمل.",
        moreinfo:
          "يمكن لطبيبك مراجعة أدويتك ولقاحاتك مثل لقاح الحصبة الألمانية وضغط الدم وسكر الدم، والإجابة عن أسئلتك.",
      },
    },
  },
];

export type Condition = "diabetes" | "highBP" | "lowBP" | "stress" | "treatment" | "earlierLoss" | "husband";

export const CONDITION_NOTES: Record<Condition, Localized> = {
  diabetes: {
    en: {
      item: "Steady blood sugar",
      message: "Keep sweets and sugary drinks small today.",
      moreinfo:
        "Pair carbohydrates with protein and fibre and spread your meals evenly over the day. Good blood-sugar control before conception matters, so stay in touch with your doctor.",
    },
    de: {
      item: "Stabiler Blutzucker",
      message: "Halten Sie Süßes und gesüßte Getränke heute klein.",
      moreinfo:
        "Kombinieren Sie Kohlenhydrate mit Eiweiß und Ballaststoffen und verteilen Sie die Mahlzeiten gleichmäßig über den Tag. Eine gute Blutzuckereinstellung vor der Empfängnis ist wichtig; bleiben Sie mit Ihrer Arztpraxis in Kontakt.",
    },
    ar: {
      item: "سكر دم مستقر",
      message: "قللي اليوم من الحلويات والمشروبات المحلاة.",
      moreinfo:
        "اجمعي الكربوهيدرات مع البروتين والألياف، ووزعي وجباتك بانتظام على اليوم. ضبط سكر الدم قبل الحمل مهم، لذا ابقي على تواصل مع طبيبك.",
    },
  },
  highBP: {
    en: {
      item: "Less salt",
      message: "Cook with less salt and skip salty snacks today.",
      moreinfo:
        "Less salt helps keep blood pressure in range. Season with herbs, lemon and spices instead, and have your blood pressure checked as your doctor advises.",
    },
    de: {
      item: "Weniger Salz",
      message: "Kochen Sie heute mit weniger Salz und lassen Sie salzige Snacks weg.",
      moreinfo:
        "Weniger Salz hilft, den Blutdruck im Rahmen zu halten. Würzen Sie stattdessen mit Kräutern, Zitrone und Gewürzen und lassen Sie den Blutdruck so oft messen, wie Ihre Arztpraxis es rät.",
    },
    ar: {
      item: "ملح أقل",
      message: "اطبخي اليوم بملح أقل وتجنبي الوجبات الخفيفة المالحة.",
      moreinfo:
        "يساعد تقليل الملح على إبقاء ضغط الدم في حدوده. تبّلي بالأعشاب والليمون والتوابل بدلًا منه، وافحصي ضغطك كما ينصحك طبيبك.",
    },
  },
  lowBP: {
    en: {
      item: "Stand up slowly",
      message: "Drink enough and get up slowly today.",
      moreinfo:
        "Low blood pressure can make you dizzy when you rise quickly. Regular drinks and small, frequent meals help; tell your doctor if you feel faint.",
    },
    de: {
      item: "Langsam aufstehen",
      message: "Trinken Sie heute genug und stehen Sie langsam auf.",
      moreinfo:
        "Niedriger Blutdruck kann beim schnellen Aufstehen schwindlig machen. Regelmäßiges Trinken und kleine, häufige Mahlzeiten helfen; sagen Sie Ihrer Arztpraxis, wenn Ihnen schwarz vor Augen wird.",
    },
    ar: {
      item: "انهضي ببطء",
      message: "اشربي ما يكفي وانهضي ببطء اليوم.",
      moreinfo:
        "قد يسبب انخفاض ضغط الدم دوارًا عند النهوض بسرعة. الشرب المنتظم والوجبات الصغيرة المتكررة تساعد؛ أخبري طبيبك إذا شعرت بالإغماء.",
    },
  },
  stress: {
    en: {
      item: "A calm moment",
      message: "Take ten quiet minutes for yourself today.",
      moreinfo:
        "Stress is common while trying to conceive. Slow breathing, a walk or talking to someone you trust can help, and so can a counsellor.",
    },
    de: {
      item: "Ein ruhiger Moment",
      message: "Nehmen Sie sich heute zehn stille Minuten für sich.",
      moreinfo:
        "Anspannung ist in der Kinderwunschzeit häufig. Langsames Atmen, ein Spaziergang oder ein Gespräch mit einem vertrauten Menschen können helfen, ebenso eine Beratung.",
    },
    ar: {
      item: "لحظة هدوء",
      message: "خصصي اليوم عشر دقائق هادئة لنفسك.",
      moreinfo:
        "التوتر شائع أثناء محاولة الإنجاب. التنفس البطيء أو المشي أو الحديث مع شخص تثقين به قد يساعد، وكذلك المرشد النفسي.",
    },
  },
  treatment: {
    en: {
      item: "Your treatment",
      message: "Follow your treatment plan as your doctor advised.",
      moreinfo:
        "Take medicines at the prescribed times and keep your appointments. Ask your doctor before adding any supplement or herbal remedy.",
    },
    de: {
      item: "Ihre Behandlung",
      message: "Folgen Sie Ihrem Behandlungsplan, wie Ihre Arztpraxis es geraten hat.",
      moreinfo:
        "Nehmen Sie Medikamente zu den verordneten Zeiten und halten Sie Ihre Termine ein. Fragen Sie nach, bevor Sie Nahrungsergänzungen oder pflanzliche Mittel hinzunehmen.",
    },
    ar: {
      item: "علاجك",
      message: "اتبعي خطة علاجك كما نصحك طبيبك.",
      moreinfo:
        "تناولي الأدوية في مواعيدها والتزمي بمواعيد زياراتك. اسألي طبيبك قبل إضافة أي مكمل غذائي أو علاج عشبي.",
    },
  },
  earlierLoss: {
    en: {
      item: "Care for yourself",
      message: "Be gentle with yourself and keep your doctor informed.",
      moreinfo:
        "Many couples go on to have a healthy baby after a pregnancy loss. Tell your doctor about earlier losses; an early check-up in the next pregnancy can give reassurance.",
    },
    de: {
      item: "Achten Sie auf sich",
      message: "Gehen Sie behutsam mit sich um und halten Sie Ihre Arztpraxis auf dem Laufenden.",
      moreinfo:
        "Viele Paare bekommen nach einer Fehlgeburt ein gesundes Kind. Erzählen Sie Ihrer Ärztin oder Ihrem Arzt von früheren Verlusten; eine frühe Kontrolle in der nächsten Schwangerschaft kann Sicherheit geben.",
    },
    ar: {
      item: "اعتني بنفسك",
      message: "كوني لطيفة مع نفسك وأبقي طبيبك على اطلاع.",
      moreinfo:
        "كثير من الأزواج يُرزقون بطفل سليم بعد فقدان حمل. أخبري طبيبك عن أي فقدان سابق؛ فالفحص المبكر في الحمل القادم قد يمنحك الطمأنينة.",
    },
  },
  husband: {
    en: {
      item: "For your husband",
      message: "Share today's healthy habits with your husband.",
      moreinfo:
        "A balanced diet, regular activity, no tobacco and regular checks of his blood pressure and blood sugar support his health and his sperm quality too.",
    },
    de: {
      item: "Für Ihren Mann",
      message: "Teilen Sie die gesunden Gewohnheiten von heute mit Ihrem Mann.",
      moreinfo:
        "Ausgewogene Ernährung, regelmäßige Bewegung, kein Tabak und regelmäßige Kontrollen von Blutdruck und Blutzucker unterstützen auch seine Gesundheit und die Qualität seiner Spermien.",
    },
    ar: {
      item: "من أجل زوجك",
      message: "شاركي زوجك عادات اليوم الصحية.",
      moreinfo:
        "النظام الغذائي المتوازن والنشاط المنتظم وترك التبغ والفحص المنتظم لضغط الدم وسكر الدم تدعم صحته وجودة حيواناته المنوية أيضًا.",
    },
  },
};

export const FERTILE_NOTE: Localized = {
  en: {
    item: "Fertile days",
    message: "Today is one of your more fertile days.",
    moreinfo:
      "Having sex every one to two days during the fertile window, which ends on the day of ovulation, gives the best chance of conceiving. There is no need to plan it to the hour.",
  },
  de: {
    item: "Fruchtbare Tage",
    message: "Heute ist einer Ihrer fruchtbareren Tage.",
    moreinfo:
      "Geschlechtsverkehr alle ein bis zwei Tage im fruchtbaren Fenster, das mit dem Eisprung endet, gibt die besten Chancen auf eine Schwangerschaft. Es ist nicht nötig, ihn auf die Stunde zu planen.",
  },
  ar: {
    item: "أيام الخصوبة",
    message: "اليوم من أيامك الأكثر خصوبة.",
    moreinfo:
      "الجماع كل يوم أو يومين خلال نافذة الخصوبة، التي تنتهي يوم الإباضة، يمنح أفضل فرصة للحمل. لا حاجة إلى التخطيط له بالساعة.",
  },
};
