import type { Translation } from "./translation.ts";

// Spanish of Spain, addressing her as "tú" in the feminine, like the app's own catalogue.
export const es: Translation | null = {
  slots: { breakfast: "Desayuno", lunch: "Comida", dinner: "Cena" },
  texts: {
    "meal:oats": {
      item: "Gachas de avena con plátano y nueces",
      message: "Empieza el día con un cuenco caliente de cereales integrales.",
      nutrition:
        "La avena aporta fibra soluble y energía de liberación lenta; el plátano añade potasio, y las nueces, grasas omega-3 y vitamina E.",
      moreinfo:
        "Cuece la avena en agua con una pizca de canela. Un desayuno equilibrado mantiene estables la energía y el azúcar en sangre durante toda la mañana.",
    },
    "meal:moong-chilla": {
      item: "Chilla de moong dal con chutney de menta",
      message: "Prueba una tortita salada de lentejas para empezar el día con proteínas.",
      nutrition:
        "La judía mungo partida aporta proteína vegetal, folato y hierro; el chutney de menta añade vitamina C, que ayuda al cuerpo a absorber el hierro.",
      moreinfo:
        "Pon el dal en remojo unas horas, tritúralo con jengibre y guindilla verde, y haz tortitas finas con un poco de aceite.",
    },
    "meal:fruit-seeds": {
      item: "Cuenco de fruta con almendras remojadas y pipas de calabaza",
      message: "Disfruta de un desayuno ligero y lleno de color, con fruta y semillas.",
      nutrition:
        "La fruta de temporada aporta vitamina C y fibra; las almendras añaden vitamina E, y las pipas de calabaza, zinc, un mineral que necesitáis los dos.",
      moreinfo:
        "Dejar las almendras en remojo toda la noche las hace más fáciles de digerir. Elige fruta de dos o tres colores distintos.",
    },
    "meal:poha": {
      item: "Poha de verduras con cacahuetes",
      message: "Prueba un poha ligero de arroz aplastado con verduras.",
      nutrition:
        "El poha es fácil de digerir y aporta hidratos de carbono y algo de hierro; los guisantes, las zanahorias y los cacahuetes añaden fibra, proteínas y grasas saludables.",
      moreinfo: "Unas gotas de limón al final añaden vitamina C y ayudan al cuerpo a absorber el hierro.",
    },
    "meal:idli": {
      item: "Idli con sambar de verduras",
      message: "Toma idli al vapor con un cuenco de sambar de verduras.",
      nutrition:
        "La masa fermentada de arroz y lentejas es suave para el estómago; el sambar añade proteína de lentejas, folato y verduras.",
      moreinfo:
        "La comida al vapor necesita poco aceite. Añade vainas de moringa o calabaza al sambar para sumar vitaminas.",
    },
    "meal:upma": {
      item: "Upma de verduras",
      message: "Toma un upma caliente de sémola con muchas verduras.",
      nutrition:
        "La sémola aporta energía y algunas vitaminas del grupo B; las verduras y unos anacardos añaden fibra, minerales y grasas saludables.",
      moreinfo:
        "Tuesta primero la sémola para que quede más ligera y añade un puñado de guisantes para sumar proteína.",
    },
    "meal:ragi-porridge": {
      item: "Gachas de ragi con dátiles",
      message: "Prueba unas gachas calientes de mijo (ragi).",
      nutrition:
        "El ragi es rico en calcio y hierro y aporta energía de liberación lenta; los dátiles añaden dulzor natural, fibra y potasio.",
      moreinfo:
        "Bate la harina de ragi en agua fría antes de calentarla para que las gachas queden sin grumos.",
    },
    "meal:omelette": {
      item: "Tortilla francesa de espinacas y tomate",
      message: "Toma una tortilla de verduras: un comienzo saciante y rico en proteínas.",
      nutrition:
        "Los huevos aportan proteína completa, colina, vitamina B12 y vitamina D; las espinacas añaden folato y hierro.",
      moreinfo: "Cocina los huevos hasta que la clara y la yema estén bien cuajadas.",
    },
    "meal:yoghurt-bowl": {
      item: "Yogur con frutos rojos y semillas",
      message: "Disfruta de un cuenco de yogur natural con fruta.",
      nutrition:
        "El yogur aporta calcio, proteínas y cultivos vivos; los frutos rojos añaden vitamina C, y las semillas, fibra y zinc.",
      moreinfo: "Elige yogur natural hecho con leche pasteurizada y deja que la fruta lo endulce.",
    },
    "meal:paneer-paratha": {
      item: "Paratha de paneer con chutney de tomate",
      message: "Toma un paratha de harina integral de trigo relleno de paneer.",
      nutrition:
        "El paneer aporta proteínas y calcio; la harina integral de trigo añade fibra y vitaminas del grupo B.",
      moreinfo: "Usa paneer hecho con leche pasteurizada y cocina el paratha con muy poco aceite.",
    },
    "meal:cheese-toast": {
      item: "Tostada integral con queso y tomate",
      message: "Toma una tostada de pan integral con queso y tomate fresco.",
      nutrition: "El queso aporta calcio y proteínas; el pan integral añade fibra, y el tomate, vitamina C.",
      moreinfo:
        "Elige quesos duros, como el cheddar. En cuanto puedas estar embarazada, es mejor evitar los quesos blandos de corteza enmohecida y los quesos azules.",
    },
    "meal:rajma-quinoa": {
      item: "Rajma con quinoa",
      message: "Disfruta de un curry de alubias rojas con quinoa.",
      nutrition:
        "Las alubias rojas aportan proteínas, hierro, folato y fibra; la quinoa añade más proteína y magnesio.",
      moreinfo:
        "Pon las alubias en remojo y hiérvelas bien: las alubias rojas poco cocidas pueden sentar mal al estómago.",
    },
    "meal:chickpea-salad": {
      item: "Ensalada de garbanzos y verduras",
      message: "Toma una ensalada contundente de garbanzos, verduras y limón.",
      nutrition:
        "Los garbanzos aportan proteínas, folato y fibra; las verduras crudas y el limón añaden vitamina C, y el aceite de oliva, grasas saludables.",
      moreinfo: "Lava bien las verduras crudas. Un puñado de semillas hace la ensalada más saciante.",
    },
    "meal:lentil-soup": {
      item: "Sopa de lentejas rojas y boniato",
      message: "Toma un cuenco reconfortante de sopa de lentejas y verduras.",
      nutrition:
        "Las lentejas rojas aportan proteínas, hierro y folato; el boniato añade betacaroteno y fibra.",
      moreinfo: "Condiméntala con comino, cúrcuma y jengibre, y añade un puñado de espinacas al final.",
    },
    "meal:dal-rice": {
      item: "Dal, arroz y ensalada verde",
      message: "Toma un plato sencillo de dal, arroz y ensalada fresca.",
      nutrition:
        "Juntos, el dal y el arroz aportan proteína completa; las lentejas añaden folato y hierro, y la ensalada, fibra y vitamina C.",
      moreinfo: "Llena medio plato de verduras y ensalada, un cuarto de dal y un cuarto de arroz.",
    },
    "meal:roti-sabzi": {
      item: "Chapati con sabzi de verduras variadas y dal",
      message: "Toma chapati de trigo integral con verduras y dal.",
      nutrition:
        "El chapati de trigo integral aporta fibra y vitaminas del grupo B; el sabzi añade vitaminas y minerales, y el dal, proteína vegetal y folato.",
      moreinfo:
        "Incluye varias veces por semana una verdura de hoja verde oscura, como las espinacas o las hojas de fenogreco.",
    },
    "meal:ragi-mudde": {
      item: "Ragi mudde con sambar",
      message: "Toma bolitas de mijo (ragi) con un cuenco de sambar.",
      nutrition:
        "El mijo ragi aporta calcio, hierro y fibra; el sambar añade proteína de lentejas y verduras.",
      moreinfo:
        "El ragi sacia durante mucho tiempo. Acompáñalo de una guarnición de verduras para sumar vitaminas.",
    },
    "meal:palak-paneer": {
      item: "Palak paneer con verduras al vapor",
      message: "Toma espinacas con paneer y una guarnición de verduras.",
      nutrition: "El paneer aporta proteínas y calcio; las espinacas añaden folato, hierro y vitamina K.",
      moreinfo: "Usa paneer hecho con leche pasteurizada.",
    },
    "meal:fish-curry": {
      item: "Curry suave de pescado con verduras",
      message: "Toma un curry suave de pescado con verduras.",
      nutrition:
        "El pescado aporta proteínas, yodo, vitamina D y grasas omega-3, que favorecen el desarrollo del cerebro y de los ojos del bebé.",
      moreinfo:
        "Elige pescados con poco mercurio, como el salmón, las sardinas o la trucha, hasta dos raciones por semana, y cocínalos bien.",
    },
    "meal:chicken-stew": {
      item: "Guiso de pollo y verduras",
      message: "Toma un guiso de pollo magro con muchas verduras.",
      nutrition:
        "El pollo aporta proteína magra, zinc y vitamina B12; las verduras añaden fibra y vitaminas.",
      moreinfo:
        "Cocina la carne hasta que no quede nada rosado, y lávate las manos y lava las tablas después de tocar carne cruda.",
    },
    "meal:lentil-spinach-soup": {
      item: "Sopa de lentejas y espinacas",
      message: "Haz una cena ligera con una sopa de lentejas y espinacas.",
      nutrition:
        "Las lentejas aportan proteínas, hierro y folato; las espinacas añaden más folato y vitamina K.",
      moreinfo: "Una cena ligera dos o tres horas antes de acostarte te ayuda a dormir bien.",
    },
    "meal:tofu-stir-fry": {
      item: "Salteado de tofu y verduras",
      message: "Toma un salteado rápido de tofu y verduras de colores.",
      nutrition:
        "El tofu aporta proteína vegetal y calcio; las verduras añaden fibra, vitaminas y antioxidantes.",
      moreinfo:
        "Cocina a fuego vivo con un poco de aceite para que las verduras queden crujientes y conserven sus vitaminas.",
    },
    "meal:stuffed-peppers": {
      item: "Pimientos rellenos de garbanzos y verduras",
      message: "Toma pimientos al horno rellenos de garbanzos y verduras.",
      nutrition: "Los pimientos son ricos en vitamina C; los garbanzos añaden proteínas, folato y fibra.",
      moreinfo: "Condimenta el relleno con ajo, comino y hierbas frescas.",
    },
    "meal:khichdi": {
      item: "Khichdi de moong dal con verduras",
      message: "Toma un khichdi suave de arroz, moong dal y verduras.",
      nutrition:
        "Juntos, el arroz y el moong dal aportan proteína completa y son fáciles de digerir; las verduras añaden vitaminas.",
      moreinfo:
        "Un cuenco de khichdi es una cena suave y reconfortante, sobre todo los días en que estás cansada.",
    },
    "meal:millet-khichdi": {
      item: "Khichdi de mijo cola de zorra con moong dal",
      message: "Prueba un khichdi de mijo con moong dal y verduras.",
      nutrition:
        "El mijo cola de zorra aporta fibra, hierro y energía de liberación lenta; el moong dal añade proteínas y folato.",
      moreinfo: "Lava bien el mijo y cuécelo a fuego lento en unas tres veces su volumen de agua.",
    },
    "meal:roti-dal": {
      item: "Chapati con dal y verduras de hoja cocinadas",
      message: "Toma chapati con dal y una guarnición de verduras de hoja cocinadas.",
      nutrition:
        "El chapati de trigo integral aporta fibra; el dal añade proteínas y folato, y las verduras de hoja, hierro y vitamina K.",
      moreinfo: "Un chorrito de zumo de limón sobre las verduras ayuda al cuerpo a absorber su hierro.",
    },
    "meal:curd-rice": {
      item: "Arroz con yogur (curd rice) y pepino",
      message: "Toma un cuenco refrescante de arroz con yogur y pepino rallado.",
      nutrition:
        "El yogur aporta calcio, proteínas y cultivos vivos; el arroz da una energía suave, y el pepino, agua y un toque crujiente.",
      moreinfo: "Prepara el yogur con leche pasteurizada y tómalo fresco.",
    },
    "meal:egg-curry": {
      item: "Curry de huevo con verduras",
      message: "Toma un curry suave de huevo con verduras.",
      nutrition:
        "Los huevos aportan proteínas, colina y vitamina B12; el tomate y las verduras añaden vitamina C y fibra.",
      moreinfo: "Cuece los huevos hasta que la yema esté firme antes de añadirlos al curry.",
    },
    "meal:baked-fish": {
      item: "Pescado al horno con verduras asadas",
      message: "Toma pescado al horno con una bandeja de verduras asadas.",
      nutrition:
        "El pescado azul aporta grasas omega-3, vitamina D y yodo; las verduras asadas añaden fibra y vitaminas.",
      moreinfo:
        "Elige pescados con poco mercurio, hasta dos raciones por semana, y hornéalo hasta que la carne se separe fácilmente en lascas.",
    },
    "meal:grilled-chicken": {
      item: "Pollo a la plancha con ensalada",
      message: "Toma pollo a la plancha con una buena ensalada mixta.",
      nutrition:
        "El pollo aporta proteínas, zinc y vitamina B12; la ensalada añade fibra, folato y vitamina C.",
      moreinfo:
        "Haz el pollo a la plancha hasta que los jugos salgan transparentes, y mantén la carne cruda lejos de la ensalada.",
    },
    "meal:veg-pasta-cheese": {
      item: "Pasta integral de trigo con verduras y queso",
      message: "Toma pasta integral de trigo con verduras y un poco de queso rallado.",
      nutrition:
        "La pasta integral aporta fibra y energía; el queso añade calcio, y las verduras, vitaminas.",
      moreinfo: "Elige quesos duros, como el parmesano o el cheddar.",
    },
    "sleep:regular-bedtime": {
      item: "Horario de sueño regular",
      message: "Hoy, acuéstate y levántate a tu hora de siempre.",
      info: "7–9 horas de sueño",
      moreinfo:
        "Un ritmo regular de 7 a 9 horas de sueño favorece las hormonas que regulan el ciclo menstrual. Mantén los mismos horarios también el fin de semana.",
    },
    "sleep:screens-off": {
      item: "Pantallas apagadas a tiempo",
      message: "Deja el móvil y las pantallas una hora antes de acostarte.",
      info: "Una hora sin pantallas",
      moreinfo:
        "La luz intensa de las pantallas retrasa la melatonina, la hormona del sueño. En su lugar, lee, charla o escucha música tranquila.",
    },
    "sleep:cool-dark-room": {
      item: "Dormitorio fresco y oscuro",
      message: "Esta noche, deja el dormitorio oscuro, silencioso y fresco.",
      info: "Un lugar tranquilo para dormir",
      moreinfo:
        "Una habitación a unos 18 °C y sin luz te ayuda a conciliar el sueño y a no despertarte. En habitaciones con mucha luz, unas cortinas opacas o un antifaz ayudan.",
    },
    "sleep:early-dinner": {
      item: "Cena temprana y ligera",
      message: "Termina de cenar dos o tres horas antes de acostarte.",
      info: "Cena 2–3 horas antes de acostarte",
      moreinfo:
        "Una cena ligera y temprana facilita la digestión, alivia el ardor de estómago por la noche y favorece un sueño más profundo.",
    },
    "sleep:slow-breathing": {
      item: "Respiración lenta en la cama",
      message: "Cuando te acuestes, respira despacio durante cinco minutos.",
      info: "5 minutos de respiración tranquila",
      moreinfo:
        "Toma aire por la nariz contando hasta cuatro y suéltalo contando hasta seis. La respiración lenta calma el cuerpo y te ayuda a conciliar el sueño.",
    },
    "sleep:caffeine-morning": {
      item: "Nada de cafeína después del mediodía",
      message: "A partir del mediodía, elige bebidas sin cafeína.",
      info: "Una tarde sin cafeína",
      moreinfo:
        "La cafeína permanece en el cuerpo muchas horas. Deja el café y el té para la mañana y no pases de 200 mg de cafeína al día, unas dos tazas grandes de café soluble.",
    },
    "exercise:brisk-walk": {
      item: "Paseo a paso ligero",
      message: "Hoy, camina a paso ligero durante 30 minutos.",
      moreinfo:
        "Unos 150 minutos de actividad moderada a la semana ayudan a mantener un peso saludable, el azúcar en sangre estable y el buen humor. Deberías poder seguir hablando mientras caminas.",
    },
    "exercise:butterfly-pose": {
      item: "Yoga: postura de la mariposa (Baddha Konasana)",
      message: "Siéntate en la postura de la mariposa durante unos minutos tranquilos.",
      moreinfo:
        "Siéntate con la espalda recta, junta las plantas de los pies y deja que las rodillas bajen suavemente. Respira despacio y para si algo te duele. La postura abre las caderas y relaja la zona lumbar.",
    },
    "exercise:legs-up-wall": {
      item: "Yoga: piernas en la pared (Viparita Karani)",
      message: "Descansa con las piernas apoyadas en la pared durante 5 a 10 minutos.",
      moreinfo:
        "Túmbate boca arriba con las piernas apoyadas en una pared y los brazos sueltos a los lados. Esta postura de descanso alivia las piernas cansadas y te ayuda a relajarte.",
    },
    "exercise:cat-cow": {
      item: "Yoga: estiramiento del gato y la vaca",
      message: "Pasa despacio de la postura del gato a la de la vaca durante unos minutos.",
      moreinfo:
        "Apoyada en las manos y las rodillas, redondea la espalda al soltar el aire y deja que se hunda al tomarlo. Este movimiento da flexibilidad a la columna y puede aliviar los dolores de la regla.",
    },
    "exercise:swim-cycle": {
      item: "Natación o bicicleta",
      message: "Dedica 30 minutos a nadar o a pedalear a ritmo suave.",
      moreinfo:
        "El ejercicio de resistencia moderado es bueno para el corazón y para mantener un peso saludable. Entrenar muy duro durante largos periodos puede alterar el ciclo, así que mantén un esfuerzo moderado.",
    },
    "exercise:light-strength": {
      item: "Ejercicios de fuerza suaves",
      message: "Haz dos series de sentadillas, flexiones contra la pared y puentes de glúteo.",
      moreinfo:
        "De diez a quince repeticiones lentas de cada ejercicio, dos veces por semana, mantienen fuertes los músculos y los huesos. Descansa un día entre sesiones.",
    },
    "exercise:alternate-nostril": {
      item: "Pranayama: respiración alterna por las fosas nasales",
      message: "Practica la respiración alterna por las fosas nasales durante diez minutos.",
      moreinfo:
        "Siéntate cómoda, tapa una fosa nasal, toma aire, cambia de lado y suéltalo. Practicar la respiración lenta puede reducir el estrés y calmar la mente.",
    },
    "exercise:child-pose": {
      item: "Yoga: postura del niño (Balasana)",
      message: "Descansa en la postura del niño durante unas cuantas respiraciones lentas.",
      moreinfo:
        "Arrodíllate, siéntate sobre los talones e inclínate hacia delante con los brazos estirados. Un estiramiento suave y relajante para la espalda y las caderas.",
    },
    "other:water": {
      item: "Beber agua",
      message: "Bebe agua con regularidad a lo largo del día.",
      moreinfo:
        "Unos 8 vasos (2 litros) al día, más cuando hace calor o después de hacer ejercicio. Una orina de color amarillo claro es buena señal.",
    },
    "other:no-alcohol-tobacco": {
      item: "Ni alcohol ni tabaco",
      message: "Hoy, ni alcohol ni tabaco, ni para ti ni para tu marido.",
      moreinfo:
        "Fumar reduce la fertilidad de las mujeres y de los hombres, y no se conoce ninguna cantidad de alcohol que sea segura durante el embarazo. Tu médico puede ayudarte si quieres apoyo para dejarlo.",
    },
    "other:daylight": {
      item: "Tiempo a la luz del día",
      message: "Pasa de 15 a 20 minutos al aire libre, a la luz del día.",
      moreinfo:
        "La luz del día ayuda al cuerpo a producir vitamina D y mantiene estable tu ritmo de sueño. Pregunta a tu médico si te conviene tomar un suplemento de vitamina D.",
    },
    "other:time-together": {
      item: "Tiempo en pareja",
      message: "Planea hoy un rato tranquilo con tu marido.",
      moreinfo:
        "Buscar un bebé puede generar estrés. Hablar, dar un paseo juntos o compartir una comida os ayuda a los dos a sentiros cerca y tranquilos.",
    },
    "other:five-colours": {
      item: "Cinco raciones de fruta y verdura",
      message: "Come hoy fruta y verdura de distintos colores.",
      moreinfo: "Cinco o más raciones al día os aportan a los dos folato, vitamina C, fibra y antioxidantes.",
    },
    "other:check-up": {
      item: "Revisión antes del embarazo",
      message: "Si aún no has ido, pide cita para una consulta preconcepcional.",
      moreinfo:
        "Tu médico puede revisar tus medicamentos, tus vacunas (como la de la rubéola), tu tensión arterial y tu azúcar en sangre, y responder a tus preguntas.",
    },
    "other:folic-acid": {
      item: "Ácido fólico",
      message: "Tómate hoy tu comprimido de ácido fólico.",
      moreinfo:
        "400 microgramos de ácido fólico al día, desde antes de la concepción hasta la semana 12 de embarazo, reducen el riesgo de defectos del tubo neural en el bebé. Tu médico puede recomendarte otra dosis.",
    },
    "other:fertile-note": {
      item: "Días fértiles",
      message: "Hoy es uno de tus días más fértiles.",
      moreinfo:
        "Mantener relaciones sexuales cada uno o dos días durante la ventana fértil, que termina el día de la ovulación, da la mayor probabilidad de quedarte embarazada. No hace falta planificarlo al minuto.",
    },
    "condition:diabetes": {
      item: "Azúcar en sangre estable",
      message: "Hoy, limita los dulces y las bebidas azucaradas a pequeñas cantidades.",
      moreinfo:
        "Combina los hidratos de carbono con proteínas y fibra, y reparte las comidas de forma regular a lo largo del día. Un buen control del azúcar en sangre antes de la concepción es importante, así que mantente en contacto con tu médico.",
    },
    "condition:highBP": {
      item: "Menos sal",
      message: "Hoy, cocina con menos sal y evita los aperitivos salados.",
      moreinfo:
        "Tomar menos sal ayuda a mantener la tensión arterial en valores adecuados. En su lugar, condimenta con hierbas, limón y especias, y mídete la tensión cuando te indique tu médico.",
    },
    "condition:lowBP": {
      item: "Levántate despacio",
      message: "Hoy, bebe lo suficiente y levántate despacio.",
      moreinfo:
        "Con la tensión baja puedes notarte mareada si te levantas de golpe. Beber con regularidad y hacer comidas pequeñas y frecuentes ayuda; díselo a tu médico si sientes que te vas a desmayar.",
    },
    "condition:stress": {
      item: "Un momento de calma",
      message: "Regálate hoy diez minutos de tranquilidad.",
      moreinfo:
        "El estrés es frecuente cuando se busca un embarazo. Respirar despacio, dar un paseo o hablar con alguien de confianza puede ayudarte, y también un psicólogo.",
    },
    "condition:treatment": {
      item: "Tu tratamiento",
      message: "Sigue tu plan de tratamiento tal como te indicó tu médico.",
      moreinfo:
        "Toma los medicamentos a las horas indicadas y no faltes a tus citas. Consulta a tu médico antes de añadir cualquier suplemento o remedio a base de plantas.",
    },
    "condition:earlierLoss": {
      item: "Cuídate",
      message: "Trátate con cariño y mantén informado a tu médico.",
      moreinfo:
        "Muchas parejas llegan a tener un bebé sano después de una pérdida gestacional. Cuéntale a tu médico las pérdidas anteriores; una revisión temprana en el próximo embarazo puede darte tranquilidad.",
    },
    "condition:husband": {
      item: "Para tu marido",
      message: "Comparte hoy estos hábitos saludables con tu marido.",
      moreinfo:
        "Una dieta equilibrada, actividad regular, nada de tabaco y controles periódicos de su tensión arterial y su azúcar en sangre favorecen su salud y también la calidad de su esperma.",
    },
  },
};
