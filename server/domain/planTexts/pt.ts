import type { Translation } from "./translation.ts";

// European Portuguese, formal address ("o seu", "si") in the feminine, like the app's own catalogue.
export const pt: Translation | null = {
  slots: { breakfast: "Pequeno-almoço", lunch: "Almoço", dinner: "Jantar" },
  texts: {
    "meal:oats": {
      item: "Papas de aveia com banana e nozes",
      message: "Comece o dia com uma taça quente de cereais integrais.",
      nutrition:
        "A aveia fornece fibra solúvel e energia de libertação lenta; a banana acrescenta potássio, e as nozes gorduras ómega-3 e vitamina E.",
      moreinfo:
        "Coza a aveia em água com uma pitada de canela. Um pequeno-almoço equilibrado mantém a energia e o açúcar no sangue estáveis ao longo da manhã.",
    },
    "meal:moong-chilla": {
      item: "Chilla de moong dal com chutney de hortelã",
      message: "Experimente uma panqueca salgada de lentilhas para começar o dia com proteína.",
      nutrition:
        "O feijão-mungo descascado fornece proteína vegetal, folato e ferro; o chutney de hortelã acrescenta vitamina C, que ajuda o corpo a absorver o ferro.",
      moreinfo:
        "Demolhe o dal durante algumas horas, triture-o com gengibre e malagueta verde e faça panquecas finas com um fio de óleo.",
    },
    "meal:fruit-seeds": {
      item: "Taça de fruta com amêndoas demolhadas e sementes de abóbora",
      message: "Desfrute de um pequeno-almoço leve e colorido, com fruta e sementes.",
      nutrition:
        "A fruta da época fornece vitamina C e fibra; as amêndoas acrescentam vitamina E, e as sementes de abóbora zinco, um mineral de que ambos os membros do casal precisam.",
      moreinfo:
        "Demolhar as amêndoas durante a noite torna-as mais fáceis de digerir. Escolha fruta de duas ou três cores diferentes.",
    },
    "meal:poha": {
      item: "Poha de legumes com amendoins",
      message: "Experimente um poha leve de flocos de arroz com legumes.",
      nutrition:
        "O poha é fácil de digerir e fornece hidratos de carbono e algum ferro; as ervilhas, as cenouras e os amendoins acrescentam fibra, proteína e gorduras saudáveis.",
      moreinfo: "Umas gotas de limão no fim acrescentam vitamina C e ajudam o corpo a absorver o ferro.",
    },
    "meal:idli": {
      item: "Idli com sambar de legumes",
      message: "Coma idli cozido a vapor com uma taça de sambar de legumes.",
      nutrition:
        "A massa fermentada de arroz e lentilhas é suave para o estômago; o sambar acrescenta proteína das lentilhas, folato e legumes.",
      moreinfo:
        "A comida cozinhada a vapor precisa de pouco óleo. Junte vagens de moringa ou abóbora ao sambar para ter mais vitaminas.",
    },
    "meal:upma": {
      item: "Upma de legumes",
      message: "Coma um upma quente de sêmola com muitos legumes.",
      nutrition:
        "A sêmola dá energia e algumas vitaminas do complexo B; os legumes e alguns cajus acrescentam fibra, minerais e gorduras saudáveis.",
      moreinfo:
        "Torre primeiro a sêmola para um sabor mais leve e junte uma mão-cheia de ervilhas para ter mais proteína.",
    },
    "meal:ragi-porridge": {
      item: "Papas de ragi com tâmaras",
      message: "Experimente umas papas quentes de milho-miúdo (ragi).",
      nutrition:
        "O ragi é rico em cálcio e ferro e dá energia de libertação lenta; as tâmaras acrescentam doçura natural, fibra e potássio.",
      moreinfo:
        "Dissolva a farinha de ragi em água fria, mexendo bem, antes de aquecer, para que as papas fiquem sem grumos.",
    },
    "meal:omelette": {
      item: "Omelete de espinafres e tomate",
      message: "Coma uma omelete de legumes para um início de dia saciante e rico em proteína.",
      nutrition:
        "Os ovos fornecem proteína completa, colina, vitamina B12 e vitamina D; os espinafres acrescentam folato e ferro.",
      moreinfo: "Cozinhe os ovos até a clara e a gema estarem firmes.",
    },
    "meal:yoghurt-bowl": {
      item: "Iogurte com frutos vermelhos e sementes",
      message: "Desfrute de uma taça de iogurte natural com fruta.",
      nutrition:
        "O iogurte fornece cálcio, proteína e culturas vivas; os frutos vermelhos acrescentam vitamina C, e as sementes fibra e zinco.",
      moreinfo: "Escolha iogurte natural feito com leite pasteurizado e deixe que a fruta o adoce.",
    },
    "meal:paneer-paratha": {
      item: "Paratha de paneer com chutney de tomate",
      message: "Coma um paratha de farinha de trigo integral recheado com paneer.",
      nutrition:
        "O paneer fornece proteína e cálcio; a farinha de trigo integral acrescenta fibra e vitaminas do complexo B.",
      moreinfo: "Use paneer feito com leite pasteurizado e cozinhe o paratha com muito pouco óleo.",
    },
    "meal:cheese-toast": {
      item: "Tosta de pão integral com queijo e tomate",
      message: "Coma uma tosta de pão integral com queijo e tomate fresco.",
      nutrition:
        "O queijo fornece cálcio e proteína; o pão integral acrescenta fibra, e o tomate vitamina C.",
      moreinfo:
        "Escolha queijos de pasta dura, como o cheddar. A partir do momento em que possa estar grávida, é melhor evitar os queijos de pasta mole com casca de bolor e os queijos azuis.",
    },
    "meal:rajma-quinoa": {
      item: "Rajma com quinoa",
      message: "Desfrute de um caril de feijão-vermelho com quinoa.",
      nutrition:
        "O feijão-vermelho fornece proteína, ferro, folato e fibra; a quinoa acrescenta mais proteína e magnésio.",
      moreinfo:
        "Demolhe o feijão e coza-o muito bem: o feijão-vermelho mal cozido pode causar mal-estar no estômago.",
    },
    "meal:chickpea-salad": {
      item: "Salada de grão-de-bico e legumes",
      message: "Coma uma salada substancial de grão-de-bico, legumes e limão.",
      nutrition:
        "O grão-de-bico fornece proteína, folato e fibra; os legumes crus e o limão acrescentam vitamina C, e o azeite gorduras saudáveis.",
      moreinfo: "Lave bem os legumes crus. Uma mão-cheia de sementes torna a salada mais saciante.",
    },
    "meal:lentil-soup": {
      item: "Sopa de lentilhas vermelhas e batata-doce",
      message: "Coma uma taça reconfortante de sopa de lentilhas e legumes.",
      nutrition:
        "As lentilhas vermelhas fornecem proteína, ferro e folato; a batata-doce acrescenta betacaroteno e fibra.",
      moreinfo: "Tempere com cominhos, curcuma e gengibre e junte uma mão-cheia de espinafres no fim.",
    },
    "meal:dal-rice": {
      item: "Dal, arroz e salada verde",
      message: "Coma um prato simples de dal, arroz e salada fresca.",
      nutrition:
        "Juntos, o dal e o arroz fornecem proteína completa; as lentilhas acrescentam folato e ferro, e a salada fibra e vitamina C.",
      moreinfo: "Encha metade do prato com legumes e salada, um quarto com dal e um quarto com arroz.",
    },
    "meal:roti-sabzi": {
      item: "Chapati com sabzi de legumes variados e dal",
      message: "Coma chapati de trigo integral com legumes e dal.",
      nutrition:
        "O chapati de trigo integral fornece fibra e vitaminas do complexo B; o sabzi acrescenta vitaminas e minerais, e o dal proteína vegetal e folato.",
      moreinfo:
        "Inclua várias vezes por semana um legume de folha verde-escura, como espinafres ou folhas de feno-grego.",
    },
    "meal:ragi-mudde": {
      item: "Ragi mudde com sambar",
      message: "Coma bolinhas de milho-miúdo (ragi) com uma taça de sambar.",
      nutrition:
        "O milho-miúdo fornece cálcio, ferro e fibra; o sambar acrescenta proteína das lentilhas e legumes.",
      moreinfo: "O ragi sacia durante muito tempo. Acompanhe-o com legumes para ter mais vitaminas.",
    },
    "meal:palak-paneer": {
      item: "Palak paneer com legumes cozidos a vapor",
      message: "Coma espinafres com paneer, acompanhados de legumes.",
      nutrition: "O paneer fornece proteína e cálcio; os espinafres acrescentam folato, ferro e vitamina K.",
      moreinfo: "Use paneer feito com leite pasteurizado.",
    },
    "meal:fish-curry": {
      item: "Caril suave de peixe com legumes",
      message: "Coma um caril suave de peixe com legumes.",
      nutrition:
        "O peixe fornece proteína, iodo, vitamina D e gorduras ómega-3, que apoiam o desenvolvimento do cérebro e dos olhos do bebé.",
      moreinfo:
        "Escolha peixes com pouco mercúrio, como salmão, sardinha ou truta, até duas porções por semana, e cozinhe-os bem.",
    },
    "meal:chicken-stew": {
      item: "Estufado de frango e legumes",
      message: "Coma um estufado de frango magro com muitos legumes.",
      nutrition:
        "O frango fornece proteína magra, zinco e vitamina B12; os legumes acrescentam fibra e vitaminas.",
      moreinfo:
        "Cozinhe a carne até não restar nenhuma parte rosada e lave as mãos e as tábuas de cortar depois de mexer em carne crua.",
    },
    "meal:lentil-spinach-soup": {
      item: "Sopa de lentilhas e espinafres",
      message: "Mantenha o jantar leve com uma sopa de lentilhas e espinafres.",
      nutrition:
        "As lentilhas fornecem proteína, ferro e folato; os espinafres acrescentam mais folato e vitamina K.",
      moreinfo: "Um jantar leve duas a três horas antes de se deitar ajuda-a a dormir bem.",
    },
    "meal:tofu-stir-fry": {
      item: "Salteado de tofu e legumes",
      message: "Coma um salteado rápido de tofu e legumes coloridos.",
      nutrition:
        "O tofu fornece proteína vegetal e cálcio; os legumes acrescentam fibra, vitaminas e antioxidantes.",
      moreinfo:
        "Cozinhe em lume forte com um pouco de óleo, para que os legumes fiquem estaladiços e conservem as vitaminas.",
    },
    "meal:stuffed-peppers": {
      item: "Pimentos recheados com grão-de-bico e legumes",
      message: "Coma pimentos assados no forno, recheados com grão-de-bico e legumes.",
      nutrition: "Os pimentos são ricos em vitamina C; o grão-de-bico acrescenta proteína, folato e fibra.",
      moreinfo: "Tempere o recheio com alho, cominhos e ervas frescas.",
    },
    "meal:khichdi": {
      item: "Khichdi de moong dal com legumes",
      message: "Coma um khichdi macio de arroz, moong dal e legumes.",
      nutrition:
        "Juntos, o arroz e o moong dal fornecem proteína completa e são fáceis de digerir; os legumes acrescentam vitaminas.",
      moreinfo:
        "Uma taça de khichdi é um jantar suave e reconfortante, sobretudo nos dias em que se sente cansada.",
    },
    "meal:millet-khichdi": {
      item: "Khichdi de painço com moong dal",
      message: "Experimente um khichdi de painço com moong dal e legumes.",
      nutrition:
        "O painço fornece fibra, ferro e energia de libertação lenta; o moong dal acrescenta proteína e folato.",
      moreinfo: "Lave bem o painço e coza-o em lume brando em cerca de três vezes o seu volume de água.",
    },
    "meal:roti-dal": {
      item: "Chapati com dal e verduras cozinhadas",
      message: "Coma chapati com dal, acompanhado de verduras cozinhadas.",
      nutrition:
        "O chapati de trigo integral fornece fibra; o dal acrescenta proteína e folato, e as verduras ferro e vitamina K.",
      moreinfo: "Um pouco de sumo de limão sobre as verduras ajuda o corpo a absorver o ferro que contêm.",
    },
    "meal:curd-rice": {
      item: "Arroz com iogurte (curd rice) e pepino",
      message: "Coma uma taça refrescante de arroz com iogurte e pepino ralado.",
      nutrition:
        "O iogurte fornece cálcio, proteína e culturas vivas; o arroz dá uma energia suave, e o pepino água e um toque estaladiço.",
      moreinfo: "Faça o iogurte com leite pasteurizado e coma-o fresco.",
    },
    "meal:egg-curry": {
      item: "Caril de ovo com legumes",
      message: "Coma um caril suave de ovo com legumes.",
      nutrition:
        "Os ovos fornecem proteína, colina e vitamina B12; o tomate e os legumes acrescentam vitamina C e fibra.",
      moreinfo: "Coza os ovos até as gemas estarem firmes antes de os juntar ao caril.",
    },
    "meal:baked-fish": {
      item: "Peixe no forno com legumes assados",
      message: "Coma peixe assado no forno com um tabuleiro de legumes assados.",
      nutrition:
        "O peixe gordo fornece gorduras ómega-3, vitamina D e iodo; os legumes assados acrescentam fibra e vitaminas.",
      moreinfo:
        "Prefira peixes com pouco mercúrio, até duas porções por semana, e asse-o até a carne se separar facilmente em lascas.",
    },
    "meal:grilled-chicken": {
      item: "Frango grelhado com salada",
      message: "Coma frango grelhado com uma salada mista generosa.",
      nutrition:
        "O frango fornece proteína, zinco e vitamina B12; a salada acrescenta fibra, folato e vitamina C.",
      moreinfo: "Grelhe o frango até os sucos saírem transparentes e mantenha a carne crua longe da salada.",
    },
    "meal:veg-pasta-cheese": {
      item: "Massa de trigo integral com legumes e queijo",
      message: "Coma massa de trigo integral com legumes e um pouco de queijo ralado.",
      nutrition:
        "A massa integral fornece fibra e energia; o queijo acrescenta cálcio, e os legumes vitaminas.",
      moreinfo: "Escolha queijos de pasta dura, como o parmesão ou o cheddar.",
    },
    "sleep:regular-bedtime": {
      item: "Horário de sono regular",
      message: "Hoje, deite-se e levante-se às suas horas habituais.",
      info: "7–9 horas de sono",
      moreinfo:
        "Um ritmo regular de 7 a 9 horas de sono apoia as hormonas que regulam o ciclo menstrual. Mantenha os mesmos horários também ao fim de semana.",
    },
    "sleep:screens-off": {
      item: "Ecrãs desligados cedo",
      message: "Ponha de lado o telemóvel e os ecrãs uma hora antes de se deitar.",
      info: "Uma hora sem ecrãs",
      moreinfo:
        "A luz intensa dos ecrãs atrasa a melatonina, a hormona do sono. Em vez disso, leia, converse ou ouça música tranquila.",
    },
    "sleep:cool-dark-room": {
      item: "Quarto fresco e escuro",
      message: "Esta noite, deixe o quarto escuro, silencioso e fresco.",
      info: "Um lugar calmo para dormir",
      moreinfo:
        "Um quarto a cerca de 18 °C e sem luz ajuda a adormecer e a não acordar durante a noite. Em quartos muito claros, cortinas opacas ou uma máscara para os olhos ajudam.",
    },
    "sleep:early-dinner": {
      item: "Jantar cedo e leve",
      message: "Termine o jantar duas a três horas antes de se deitar.",
      info: "Jantar 2–3 horas antes de deitar",
      moreinfo:
        "Um jantar leve e cedo facilita a digestão, alivia a azia durante a noite e torna mais fácil um sono profundo.",
    },
    "sleep:slow-breathing": {
      item: "Respiração lenta na cama",
      message: "Quando se deitar, respire devagar durante cinco minutos.",
      info: "5 minutos de respiração calma",
      moreinfo:
        "Inspire pelo nariz enquanto conta até quatro e expire enquanto conta até seis. A respiração lenta acalma o corpo e ajuda a adormecer.",
    },
    "sleep:caffeine-morning": {
      item: "Sem cafeína depois do meio-dia",
      message: "A partir do meio-dia, escolha bebidas sem cafeína.",
      info: "Uma tarde sem cafeína",
      moreinfo:
        "A cafeína permanece no corpo durante muitas horas. Reserve o café e o chá para a manhã e não ultrapasse 200 mg de cafeína por dia, cerca de duas canecas de café solúvel.",
    },
    "exercise:brisk-walk": {
      item: "Caminhada rápida",
      message: "Hoje, caminhe a passo rápido durante 30 minutos.",
      moreinfo:
        "Cerca de 150 minutos de atividade moderada por semana ajudam a manter um peso saudável, o açúcar no sangue estável e o bom humor. Deve continuar a conseguir falar enquanto caminha.",
    },
    "exercise:butterfly-pose": {
      item: "Ioga: postura da borboleta (Baddha Konasana)",
      message: "Sente-se na postura da borboleta durante alguns minutos tranquilos.",
      moreinfo:
        "Sente-se com as costas direitas, junte as plantas dos pés e deixe os joelhos descer suavemente. Respire devagar e pare se sentir alguma dor. A postura abre as ancas e relaxa a zona lombar.",
    },
    "exercise:legs-up-wall": {
      item: "Ioga: pernas na parede (Viparita Karani)",
      message: "Descanse com as pernas apoiadas na parede durante 5 a 10 minutos.",
      moreinfo:
        "Deite-se de costas com as pernas encostadas a uma parede e os braços soltos ao lado do corpo. Esta postura de descanso alivia as pernas cansadas e ajuda-a a relaxar.",
    },
    "exercise:cat-cow": {
      item: "Ioga: alongamento gato-vaca",
      message: "Alterne lentamente entre a postura do gato e a da vaca durante alguns minutos.",
      moreinfo:
        "Apoiada nas mãos e nos joelhos, arredonde as costas ao expirar e deixe-as descer ao inspirar. Este movimento solta a coluna e pode aliviar as dores menstruais.",
    },
    "exercise:swim-cycle": {
      item: "Natação ou bicicleta",
      message: "Faça 30 minutos de natação ou de bicicleta a um ritmo suave.",
      moreinfo:
        "O exercício de resistência moderado faz bem ao coração e ajuda a manter um peso saudável. Treinos muito intensos durante longos períodos podem desregular o ciclo, por isso mantenha um esforço moderado.",
    },
    "exercise:light-strength": {
      item: "Exercícios de força ligeiros",
      message: "Faça duas séries de agachamentos, flexões na parede e pontes de glúteos.",
      moreinfo:
        "Dez a quinze repetições lentas de cada exercício, duas vezes por semana, mantêm os músculos e os ossos fortes. Descanse um dia entre sessões.",
    },
    "exercise:alternate-nostril": {
      item: "Pranayama: respiração alternada pelas narinas",
      message: "Pratique a respiração alternada pelas narinas durante dez minutos.",
      moreinfo:
        "Sente-se confortavelmente, tape uma narina, inspire, troque de lado e expire. A prática da respiração lenta pode reduzir o stress e acalmar a mente.",
    },
    "exercise:child-pose": {
      item: "Ioga: postura da criança (Balasana)",
      message: "Descanse na postura da criança durante algumas respirações lentas.",
      moreinfo:
        "Ajoelhe-se, sente-se sobre os calcanhares e incline-se para a frente com os braços estendidos. Um alongamento suave e calmante para as costas e as ancas.",
    },
    "other:water": {
      item: "Beber água",
      message: "Beba água regularmente ao longo do dia.",
      moreinfo:
        "Cerca de 8 copos (2 litros) por dia, mais quando está calor ou depois do exercício. Urina amarelo-clara é um bom sinal.",
    },
    "other:no-alcohol-tobacco": {
      item: "Sem álcool nem tabaco",
      message: "Hoje, nada de álcool nem de tabaco, para si e para o seu marido.",
      moreinfo:
        "Fumar reduz a fertilidade das mulheres e dos homens, e não se conhece nenhuma quantidade de álcool que seja segura na gravidez. O seu médico pode ajudar se quiser apoio para deixar de fumar ou de beber.",
    },
    "other:daylight": {
      item: "Tempo à luz do dia",
      message: "Passe 15 a 20 minutos ao ar livre, à luz do dia.",
      moreinfo:
        "A luz do dia ajuda o corpo a produzir vitamina D e mantém o seu ritmo de sono estável. Pergunte ao seu médico se um suplemento de vitamina D é indicado para si.",
    },
    "other:time-together": {
      item: "Tempo a dois",
      message: "Planeie hoje um momento descontraído com o seu marido.",
      moreinfo:
        "Tentar ter um bebé pode ser stressante. Conversar, dar um passeio juntos ou partilhar uma refeição ajuda-os a manterem-se próximos e tranquilos.",
    },
    "other:five-colours": {
      item: "Cinco porções de fruta e legumes",
      message: "Coma hoje fruta e legumes de cores diferentes.",
      moreinfo:
        "Cinco ou mais porções por dia fornecem folato, vitamina C, fibra e antioxidantes a ambos os membros do casal.",
    },
    "other:check-up": {
      item: "Consulta antes da gravidez",
      message: "Se ainda não o fez, marque uma consulta pré-concecional.",
      moreinfo:
        "O seu médico pode rever os seus medicamentos, as vacinas (como a da rubéola), a tensão arterial e o açúcar no sangue, e responder às suas perguntas.",
    },
    "other:folic-acid": {
      item: "Ácido fólico",
      message: "Tome o seu comprimido diário de ácido fólico.",
      moreinfo:
        "400 microgramas de ácido fólico por dia, desde antes da conceção até à 12.ª semana de gravidez, reduzem o risco de defeitos do tubo neural no bebé. O seu médico pode aconselhar uma dose diferente.",
    },
    "other:fertile-note": {
      item: "Dias férteis",
      message: "Hoje é um dos seus dias mais férteis.",
      moreinfo:
        "Ter relações sexuais a cada um ou dois dias durante a janela fértil, que termina no dia da ovulação, dá a maior probabilidade de engravidar. Não é preciso planeá-lo ao minuto.",
    },
    "condition:diabetes": {
      item: "Açúcar no sangue estável",
      message: "Hoje, limite os doces e as bebidas açucaradas a pequenas quantidades.",
      moreinfo:
        "Combine os hidratos de carbono com proteína e fibra e distribua as refeições de forma regular ao longo do dia. Um bom controlo do açúcar no sangue antes da conceção é importante, por isso mantenha o contacto com o seu médico.",
    },
    "condition:highBP": {
      item: "Menos sal",
      message: "Hoje, cozinhe com menos sal e evite petiscos salgados.",
      moreinfo:
        "Menos sal ajuda a manter a tensão arterial dentro dos valores normais. Em vez disso, tempere com ervas aromáticas, limão e especiarias, e meça a tensão arterial conforme o seu médico aconselhar.",
    },
    "condition:lowBP": {
      item: "Levantar-se devagar",
      message: "Hoje, beba o suficiente e levante-se devagar.",
      moreinfo:
        "A tensão arterial baixa pode provocar tonturas quando se levanta depressa. Beber regularmente e fazer refeições pequenas e frequentes ajuda; fale com o seu médico se se sentir prestes a desmaiar.",
    },
    "condition:stress": {
      item: "Um momento de calma",
      message: "Reserve hoje dez minutos de sossego só para si.",
      moreinfo:
        "O stress é comum quando se tenta engravidar. A respiração lenta, um passeio ou uma conversa com alguém de confiança podem ajudar, tal como o apoio de um psicólogo.",
    },
    "condition:treatment": {
      item: "O seu tratamento",
      message: "Siga o seu plano de tratamento tal como o seu médico indicou.",
      moreinfo:
        "Tome os medicamentos às horas prescritas e não falte às consultas. Pergunte ao seu médico antes de acrescentar qualquer suplemento ou remédio à base de plantas.",
    },
    "condition:earlierLoss": {
      item: "Cuidar de si",
      message: "Trate-se com carinho e mantenha o seu médico informado.",
      moreinfo:
        "Muitos casais acabam por ter um bebé saudável depois de uma perda gestacional. Fale ao seu médico das perdas anteriores; uma consulta precoce na próxima gravidez pode trazer tranquilidade.",
    },
    "condition:husband": {
      item: "Para o seu marido",
      message: "Partilhe hoje estes hábitos saudáveis com o seu marido.",
      moreinfo:
        "Uma alimentação equilibrada, atividade regular, nada de tabaco e a medição regular da tensão arterial e do açúcar no sangue também favorecem a saúde dele e a qualidade do esperma.",
    },
  },
};
