import type { Translation } from "./translation.ts";

/** Plan texts in simplified Chinese. */
export const zh: Translation | null = {
  slots: { breakfast: "早餐", lunch: "午餐", dinner: "晚餐" },
  texts: {
    "meal:oats": {
      item: "香蕉核桃燕麦粥",
      message: "用一碗温热的全谷物开启新的一天。",
      nutrition: "燕麦提供可溶性膳食纤维和缓释能量；香蕉补充钾，核桃提供ω-3脂肪酸和维生素E。",
      moreinfo: "用清水煮燕麦，撒一小撮桂皮粉。一顿扎实的早餐能让整个上午的精力和血糖都保持平稳。",
    },
    "meal:moong-chilla": {
      item: "绿豆煎饼（moong dal chilla）配薄荷酸辣酱",
      message: "来一张咸香的绿豆煎饼，用富含蛋白质的早餐开启新的一天。",
      nutrition: "去皮绿豆瓣提供植物蛋白质、叶酸和铁；薄荷酸辣酱补充维生素C，有助于身体吸收铁。",
      moreinfo: "将绿豆瓣浸泡几个小时，加姜和青辣椒一起磨成糊，再用少许油摊成薄薄的煎饼。",
    },
    "meal:fruit-seeds": {
      item: "水果碗配泡杏仁和南瓜子",
      message: "享用一份由水果和坚果籽仁组成的清爽、缤纷的早餐。",
      nutrition: "时令水果提供维生素C和膳食纤维；杏仁补充维生素E，南瓜子补充锌——这是夫妻双方都需要的矿物质。",
      moreinfo: "杏仁提前浸泡一夜，更容易消化。水果可以选两三种不同的颜色。",
    },
    "meal:poha": {
      item: "花生蔬菜扁米（poha）",
      message: "尝尝清淡的蔬菜扁米（poha）。",
      nutrition: "扁米容易消化，提供碳水化合物和少量铁；豌豆、胡萝卜和花生补充膳食纤维、蛋白质和健康脂肪。",
      moreinfo: "出锅前挤一点柠檬汁，既能补充维生素C，又有助于身体吸收铁。",
    },
    "meal:idli": {
      item: "印度蒸米糕（idli）配蔬菜桑巴汤（sambar）",
      message: "来几块蒸米糕，配一碗蔬菜桑巴汤。",
      nutrition: "米糕由大米和扁豆浆发酵制成，对肠胃很温和；桑巴汤补充扁豆蛋白质、叶酸和蔬菜。",
      moreinfo: "蒸制的食物用油很少。在桑巴汤里加些辣木荚或南瓜，维生素更丰富。",
    },
    "meal:upma": {
      item: "蔬菜乌普玛（upma）",
      message: "来一份温热的粗麦粉乌普玛，多加些蔬菜。",
      nutrition: "粗粒小麦粉提供能量和部分B族维生素；蔬菜和几颗腰果补充膳食纤维、矿物质和健康脂肪。",
      moreinfo: "先把粗麦粉干炒一下，口感更清爽；再加一把豌豆，增加蛋白质。",
    },
    "meal:ragi-porridge": {
      item: "椰枣龙爪稷（ragi）粥",
      message: "尝尝一碗温热的龙爪稷粥。",
      nutrition: "龙爪稷富含钙和铁，能提供缓释能量；椰枣带来天然的甜味、膳食纤维和钾。",
      moreinfo: "加热前先把龙爪稷粉在冷水中搅匀，这样煮出来的粥细滑不结块。",
    },
    "meal:omelette": {
      item: "菠菜番茄煎蛋卷",
      message: "来一份蔬菜煎蛋卷，开启饱腹又富含蛋白质的一天。",
      nutrition: "鸡蛋提供完全蛋白质、胆碱、维生素B12和维生素D；菠菜补充叶酸和铁。",
      moreinfo: "鸡蛋要煎到蛋白和蛋黄都完全凝固。",
    },
    "meal:yoghurt-bowl": {
      item: "浆果籽仁酸奶",
      message: "享用一碗原味酸奶配水果。",
      nutrition: "酸奶提供钙、蛋白质和活性菌；浆果补充维生素C，籽仁补充膳食纤维和锌。",
      moreinfo: "选择用巴氏杀菌奶制成的原味酸奶，让水果带来甜味。",
    },
    "meal:paneer-paratha": {
      item: "印度奶酪（paneer）帕拉塔饼配番茄酸辣酱",
      message: "来一张包入印度奶酪的全麦帕拉塔饼（paratha）。",
      nutrition: "印度奶酪提供蛋白质和钙；全麦面粉补充膳食纤维和B族维生素。",
      moreinfo: "选用巴氏杀菌奶制成的印度奶酪，煎饼时只用少许油。",
    },
    "meal:cheese-toast": {
      item: "奶酪番茄全麦吐司",
      message: "来一片全麦吐司，配奶酪和新鲜番茄。",
      nutrition: "奶酪提供钙和蛋白质；全麦面包补充膳食纤维；番茄补充维生素C。",
      moreinfo: "选择切达等硬质奶酪。一旦有可能怀孕，最好避免白霉软质奶酪和蓝纹奶酪。",
    },
    "meal:rajma-quinoa": {
      item: "红腰豆咖喱（rajma）配藜麦",
      message: "享用一份红腰豆咖喱配藜麦。",
      nutrition: "红腰豆提供蛋白质、铁、叶酸和膳食纤维；藜麦补充更多蛋白质和镁。",
      moreinfo: "红腰豆要先浸泡，再彻底煮熟：没煮熟的红腰豆可能引起肠胃不适。",
    },
    "meal:chickpea-salad": {
      item: "鹰嘴豆蔬菜沙拉",
      message: "来一份有鹰嘴豆、蔬菜和柠檬的丰盛沙拉。",
      nutrition: "鹰嘴豆提供蛋白质、叶酸和膳食纤维；生蔬菜和柠檬补充维生素C，橄榄油提供健康脂肪。",
      moreinfo: "生吃的蔬菜要洗干净。加一把籽仁，沙拉更顶饱。",
    },
    "meal:lentil-soup": {
      item: "红扁豆红薯汤",
      message: "来一碗暖身的扁豆蔬菜汤。",
      nutrition: "红扁豆提供蛋白质、铁和叶酸；红薯补充β-胡萝卜素和膳食纤维。",
      moreinfo: "用孜然、姜黄和姜调味，出锅前拌入一把菠菜。",
    },
    "meal:dal-rice": {
      item: "豆糊（dal）、米饭和蔬菜沙拉",
      message: "来一份简单的豆糊、米饭和新鲜沙拉。",
      nutrition: "豆糊和米饭搭配能提供完全蛋白质；扁豆补充叶酸和铁，沙拉补充膳食纤维和维生素C。",
      moreinfo: "餐盘的一半放蔬菜和沙拉，四分之一放豆糊，四分之一放米饭。",
    },
    "meal:roti-sabzi": {
      item: "印度薄饼（chapati）配什锦蔬菜（sabzi）和豆糊",
      message: "来一份全麦薄饼，配蔬菜和豆糊。",
      nutrition: "全麦薄饼提供膳食纤维和B族维生素；什锦蔬菜补充维生素和矿物质，豆糊提供植物蛋白质和叶酸。",
      moreinfo: "每周吃几次深绿色蔬菜，比如菠菜或葫芦巴叶。",
    },
    "meal:ragi-mudde": {
      item: "龙爪稷团子（ragi mudde）配桑巴汤",
      message: "来几个龙爪稷团子，配一碗桑巴汤。",
      nutrition: "龙爪稷提供钙、铁和膳食纤维；桑巴汤补充扁豆蛋白质和蔬菜。",
      moreinfo: "龙爪稷能让您长时间保持饱腹感。再配一道蔬菜，维生素更丰富。",
    },
    "meal:palak-paneer": {
      item: "菠菜印度奶酪（palak paneer）配蒸蔬菜",
      message: "来一份菠菜烩印度奶酪，再配一份蔬菜。",
      nutrition: "印度奶酪提供蛋白质和钙；菠菜补充叶酸、铁和维生素K。",
      moreinfo: "选用巴氏杀菌奶制成的印度奶酪。",
    },
    "meal:fish-curry": {
      item: "口味温和的蔬菜鱼咖喱",
      message: "来一份口味温和的蔬菜鱼咖喱。",
      nutrition: "鱼提供蛋白质、碘、维生素D和ω-3脂肪酸，有益于宝宝的大脑和眼睛发育。",
      moreinfo: "选择三文鱼、沙丁鱼、鲳鱼或鳟鱼等低汞鱼类，每周最多两份，并且要彻底煮熟。",
    },
    "meal:chicken-stew": {
      item: "蔬菜炖鸡",
      message: "来一份清淡的炖鸡肉，多配些蔬菜。",
      nutrition: "鸡肉提供低脂蛋白质、锌和维生素B12；蔬菜补充膳食纤维和维生素。",
      moreinfo: "肉要煮到完全没有粉红色；处理生肉后要洗手，并清洗砧板。",
    },
    "meal:lentil-spinach-soup": {
      item: "扁豆菠菜汤",
      message: "晚餐清淡些，来一碗扁豆菠菜汤。",
      nutrition: "扁豆提供蛋白质、铁和叶酸；菠菜补充更多叶酸和维生素K。",
      moreinfo: "睡前两到三小时吃一顿清淡的晚餐，有助于睡个好觉。",
    },
    "meal:tofu-stir-fry": {
      item: "豆腐炒杂蔬",
      message: "快手炒一盘豆腐和五颜六色的蔬菜。",
      nutrition: "豆腐提供植物蛋白质和钙；蔬菜补充膳食纤维、维生素和抗氧化物。",
      moreinfo: "用少许油大火快炒，蔬菜能保持爽脆，维生素也保留得更多。",
    },
    "meal:stuffed-peppers": {
      item: "鹰嘴豆蔬菜酿甜椒",
      message: "来几个烤甜椒，里面塞满鹰嘴豆和蔬菜。",
      nutrition: "甜椒富含维生素C；鹰嘴豆补充蛋白质、叶酸和膳食纤维。",
      moreinfo: "馅料可以用大蒜、孜然和新鲜香草调味。",
    },
    "meal:khichdi": {
      item: "绿豆瓣蔬菜米粥（khichdi）",
      message: "来一碗用大米、绿豆瓣和蔬菜煮得软烂的米粥。",
      nutrition: "大米和绿豆瓣搭配能提供完全蛋白质，而且容易消化；蔬菜补充维生素。",
      moreinfo: "一碗绿豆瓣米粥是温和又暖心的晚餐，累的时候尤其合适。",
    },
    "meal:millet-khichdi": {
      item: "小米绿豆瓣粥（khichdi）",
      message: "尝尝加了绿豆瓣和蔬菜的小米粥。",
      nutrition: "小米提供膳食纤维、铁和缓释能量；绿豆瓣补充蛋白质和叶酸。",
      moreinfo: "小米要淘洗干净，加约三倍体积的水小火慢煮。",
    },
    "meal:roti-dal": {
      item: "印度薄饼（chapati）配豆糊和炒青菜",
      message: "来一份薄饼，配豆糊和一份炒青菜。",
      nutrition: "全麦薄饼提供膳食纤维；豆糊补充蛋白质和叶酸，青菜补充铁和维生素K。",
      moreinfo: "在青菜上挤些柠檬汁，有助于身体吸收其中的铁。",
    },
    "meal:curd-rice": {
      item: "黄瓜酸奶拌饭",
      message: "来一碗清凉的酸奶拌饭，拌入黄瓜丝。",
      nutrition: "酸奶提供钙、蛋白质和活性菌；米饭提供温和的能量；黄瓜补充水分，口感爽脆。",
      moreinfo: "酸奶要用巴氏杀菌奶制作，并趁新鲜吃。",
    },
    "meal:egg-curry": {
      item: "蔬菜鸡蛋咖喱",
      message: "来一份口味温和的蔬菜鸡蛋咖喱。",
      nutrition: "鸡蛋提供蛋白质、胆碱和维生素B12；番茄和其他蔬菜补充维生素C和膳食纤维。",
      moreinfo: "鸡蛋要煮到蛋黄凝固，再放进咖喱里。",
    },
    "meal:baked-fish": {
      item: "烤鱼配烤蔬菜",
      message: "来一份烤箱烤鱼，配一盘烤蔬菜。",
      nutrition: "多脂鱼提供ω-3脂肪酸、维生素D和碘；烤蔬菜补充膳食纤维和维生素。",
      moreinfo: "只选低汞鱼类，每周最多两份；烤到鱼肉能轻松分成小片为止。",
    },
    "meal:grilled-chicken": {
      item: "烤鸡肉配沙拉",
      message: "来一份烤鸡肉，配一大份什锦沙拉。",
      nutrition: "鸡肉提供蛋白质、锌和维生素B12；沙拉补充膳食纤维、叶酸和维生素C。",
      moreinfo: "鸡肉要烤到流出的汁液清澈为止，生肉不要接触沙拉。",
    },
    "meal:veg-pasta-cheese": {
      item: "蔬菜奶酪全麦意面",
      message: "来一份全麦意面，配蔬菜和少许奶酪碎。",
      nutrition: "全麦意面提供膳食纤维和能量；奶酪补充钙；蔬菜补充维生素。",
      moreinfo: "选择帕玛森或切达等硬质奶酪。",
    },
    "sleep:regular-bedtime": {
      item: "按时作息",
      message: "今天按平常的时间上床、起床。",
      info: "睡足7～9小时",
      moreinfo: "每晚7至9小时的规律睡眠，有助于调节月经周期的激素。周末也请保持同样的作息时间。",
    },
    "sleep:screens-off": {
      item: "早点放下屏幕",
      message: "睡前一小时放下手机，远离屏幕。",
      info: "一小时不看屏幕",
      moreinfo: "屏幕的强光会推迟睡眠激素褪黑素的分泌。不妨改为看书、聊天或听些舒缓的音乐。",
    },
    "sleep:cool-dark-room": {
      item: "凉爽、黑暗的卧室",
      message: "今晚让卧室保持黑暗、安静、凉爽。",
      info: "安静的睡眠环境",
      moreinfo: "室温约18°C、没有光线的房间，有助于入睡并一觉睡到天亮。如果房间较亮，可以用窗帘或眼罩。",
    },
    "sleep:early-dinner": {
      item: "晚餐早一点、清淡一点",
      message: "在睡前两到三小时吃完晚餐。",
      info: "睡前2～3小时吃完晚餐",
      moreinfo: "清淡、较早的晚餐能减轻夜间的消化负担和烧心，让您更容易睡得深沉。",
    },
    "sleep:slow-breathing": {
      item: "躺下后慢慢呼吸",
      message: "躺下后，缓慢地呼吸五分钟。",
      info: "5分钟平静呼吸",
      moreinfo: "用鼻子吸气，默数四下；再呼气，默数六下。缓慢的呼吸能让身体平静下来，更容易入睡。",
    },
    "sleep:caffeine-morning": {
      item: "午后不摄入咖啡因",
      message: "从中午起，选择不含咖啡因的饮品。",
      info: "无咖啡因的下午",
      moreinfo:
        "咖啡因会在体内停留好几个小时。咖啡和茶只在上午喝，每天咖啡因不超过200毫克，约相当于两大杯速溶咖啡。",
    },
    "exercise:brisk-walk": {
      item: "快走",
      message: "今天快走30分钟。",
      moreinfo:
        "每周约150分钟的中等强度活动，有助于保持健康体重、平稳的血糖和良好的心情。快走时应该还能正常说话。",
    },
    "exercise:butterfly-pose": {
      item: "瑜伽：束角式（蝴蝶式，Baddha Konasana）",
      message: "以蝴蝶式安静地坐几分钟。",
      moreinfo:
        "挺直上身坐好，双脚脚掌相对，让双膝轻轻下沉。缓慢呼吸，如有任何疼痛就停下。这个体式能打开髋部，放松下背部。",
    },
    "exercise:legs-up-wall": {
      item: "瑜伽：靠墙抬腿式（Viparita Karani）",
      message: "双腿靠墙抬高，休息5到10分钟。",
      moreinfo: "仰卧，双腿搭靠在墙上，双臂放松地放在身体两侧。这个休息体式能缓解腿部疲劳，帮助您放松身心。",
    },
    "exercise:cat-cow": {
      item: "瑜伽：猫牛式伸展",
      message: "在猫式和牛式之间缓慢切换几分钟。",
      moreinfo: "双手双膝着地，呼气时拱起背部，吸气时让背部下沉。它能放松脊柱，还可能缓解痛经。",
    },
    "exercise:swim-cycle": {
      item: "游泳或骑车",
      message: "游泳或轻松骑车30分钟。",
      moreinfo:
        "中等强度的耐力运动有益心脏健康，也有助于保持健康体重。长期高强度训练可能扰乱月经周期，所以请把强度控制在中等水平。",
    },
    "exercise:light-strength": {
      item: "轻度力量训练",
      message: "做两轮深蹲、靠墙俯卧撑和臀桥。",
      moreinfo: "每个动作缓慢地做10到15次，每周两次，可以让肌肉和骨骼保持强健。两次训练之间休息一天。",
    },
    "exercise:alternate-nostril": {
      item: "调息法（Pranayama）：左右鼻孔交替呼吸",
      message: "练习左右鼻孔交替呼吸十分钟。",
      moreinfo: "舒适地坐好，按住一侧鼻孔吸气，然后换另一侧呼气。缓慢的呼吸练习可以缓解压力，让心绪平静。",
    },
    "exercise:child-pose": {
      item: "瑜伽：婴儿式（Balasana）",
      message: "以婴儿式休息，缓慢地呼吸几次。",
      moreinfo: "跪下，臀部坐在脚跟上，上身向前俯下，双臂向前伸展。这是对背部和髋部温和、舒缓的伸展。",
    },
    "other:water": {
      item: "多喝水",
      message: "全天规律地喝水。",
      moreinfo: "每天约8杯（2升），天气炎热或运动后要多喝一些。尿液呈淡黄色是好迹象。",
    },
    "other:no-alcohol-tobacco": {
      item: "不喝酒，不吸烟",
      message: "今天夫妻二人都远离烟酒。",
      moreinfo:
        "吸烟会降低女性和男性的生育能力，而且孕期饮酒没有已知的安全量。如果您想戒烟戒酒并需要帮助，医生可以为您提供支持。",
    },
    "other:daylight": {
      item: "晒晒太阳",
      message: "到户外的日光下待15到20分钟。",
      moreinfo: "日光有助于身体合成维生素D，并让睡眠节律保持稳定。请咨询医生，您是否适合补充维生素D。",
    },
    "other:time-together": {
      item: "二人时光",
      message: "今天和丈夫安排一段轻松的相处时光。",
      moreinfo: "备孕有时会让人感到压力。聊聊天、一起散散步或一起吃顿饭，都能让你们彼此亲近、心态平和。",
    },
    "other:five-colours": {
      item: "每天五份蔬果",
      message: "今天吃各种颜色的蔬菜和水果。",
      moreinfo: "每天吃五份或更多蔬果，能为夫妻双方提供叶酸、维生素C、膳食纤维和抗氧化物。",
    },
    "other:check-up": {
      item: "孕前检查",
      message: "如果您还没有做过，请预约一次孕前检查。",
      moreinfo: "医生可以查看您正在服用的药物、疫苗接种情况（如风疹疫苗）、血压和血糖，并解答您的疑问。",
    },
    "other:folic-acid": {
      item: "叶酸",
      message: "服用今天的叶酸片。",
      moreinfo:
        "从怀孕前开始直到孕12周，每天补充400微克叶酸，可以降低宝宝发生神经管缺陷的风险。医生可能会建议不同的剂量。",
    },
    "other:fertile-note": {
      item: "易孕日",
      message: "今天是您较易受孕的日子之一。",
      moreinfo:
        "在易孕期内每1到2天同房一次，受孕的机会最大；易孕期在排卵当天结束。不必把时间精确到几点几分。",
    },
    "condition:diabetes": {
      item: "血糖平稳",
      message: "今天少吃甜食，少喝含糖饮料。",
      moreinfo:
        "碳水化合物要搭配蛋白质和膳食纤维一起吃，一日三餐均匀分配。孕前控制好血糖很重要，请与医生保持联系。",
    },
    "condition:highBP": {
      item: "少盐",
      message: "今天做饭少放盐，不吃咸味零食。",
      moreinfo: "少盐有助于把血压保持在正常范围。可以改用香草、柠檬和香料调味，并按医生的建议测量血压。",
    },
    "condition:lowBP": {
      item: "慢慢起身",
      message: "今天要喝足水，起身时动作放慢。",
      moreinfo:
        "低血压可能让您在快速起身时感到头晕。规律喝水、少量多餐会有帮助；如果感觉快要晕倒，请告诉医生。",
    },
    "condition:stress": {
      item: "片刻宁静",
      message: "今天给自己留出十分钟安静的时间。",
      moreinfo: "备孕期间感到压力很常见。缓慢呼吸、散散步或和信任的人聊聊都会有帮助，心理咨询师也能帮到您。",
    },
    "condition:treatment": {
      item: "您的治疗",
      message: "请按照医生的建议进行治疗。",
      moreinfo: "按规定的时间服药，并按时复诊。在服用任何营养补充剂或草药之前，请先咨询医生。",
    },
    "condition:earlierLoss": {
      item: "好好照顾自己",
      message: "对自己温柔一些，并让医生了解您的情况。",
      moreinfo:
        "许多夫妻在经历流产之后，都迎来了健康的宝宝。请把以往的流产经历告诉医生；下次怀孕时尽早检查，可以让您更安心。",
    },
    "condition:husband": {
      item: "给丈夫的建议",
      message: "和丈夫一起分享今天的健康习惯。",
      moreinfo: "均衡饮食、规律运动、不吸烟，并定期检查血压和血糖，对他的健康和精子质量也有好处。",
    },
  },
};
