// The words of the demo community: what its members post about, written to read like a real
// neighbourhood site rather than filler.

/** Everyday posts, each with its hashtags. */
export const TEXT_POSTS = [
  'Finally fixed the squeaky hinge on the garden gate. Small victories. #diy',
  'Does anyone know a good cobbler in town? My favourite boots have given up. #recommendations',
  'Third attempt at croissants. Flaky layers at last, though the kitchen looks like a snowstorm. #baking',
  'The library extended its opening hours on Saturdays. Worth a visit, the new reading room is lovely. #books',
  'Rain all morning, so I reorganised my spice drawer. Found three jars of cumin. #homelife',
  'Signed up for the half marathon in April. Someone hold me to it. #running',
  'Tomatoes are finally turning red. Planning a very smug salad. #garden',
  'Tip: if your sourdough starter smells like nail varnish, it is just hungry. Feed it twice a day for a while. #baking #tips',
  'Caught the last ferry home and the whole bay was glowing. Some evenings just work out. #sea',
  'Started learning the ukulele. My neighbours have been very patient. #music',
  'Reading "a book a month" is going better than my gym plan. Eight so far this year. #books',
  'Looking for someone to swap seedlings with: I have far too many courgettes. #garden',
  'Board game café on Mill Street has a new owner and the coffee is much better. #games',
  'Today I learned you can regrow spring onions in a glass of water on the windowsill. #garden #tips',
  'Ran the river loop before work. Frost on the towpath and not a soul around. #running',
  'Anyone else find that the first cup of tea of the day is the only one that tastes right? #homelife',
  'Our street is organising a litter pick on Sunday at 10, meeting by the post box. Gloves provided. #community',
  'Practised scales for half an hour and my fingers feel like they belong to someone else. #music',
  'Cycled to the coast and back: 64 km, one puncture, two excellent pasties. #cycling',
  'Finished the jigsaw. One piece missing, naturally. #games',
  'The bakery on the corner sells yesterday’s bread at half price after four. Best kept secret in town. #baking',
  'Made a list of walks within an hour of here that you can do without a car. Happy to share it. #walking',
  'First swim in the sea this year. Cold is not the word. #sea',
  'Repotted every plant in the flat. They look happier, I look like I fought a compost bag. #garden',
  'Found a photo of my grandmother at the same pier sixty years ago. Same lamp posts. #photography',
  'Does anybody have a sewing machine I could borrow for an afternoon? Will return it with biscuits. #community',
  'Choir rehearsal tonight: we are learning a round in four parts and it is chaos, lovely chaos. #music',
  'Winter squash soup with smoked paprika. Recipe in the comments if anyone wants it. #cooking',
  'Went to the talk on local history at the town hall. The old tram line ran right past my door! #history',
  'Two weeks without my phone in the bedroom and I am sleeping so much better. #wellbeing',
  'My sourdough has a name now. It is Gerald. Gerald is thriving. #baking',
  'Heads up: roadworks on Station Road all next week, the buses are diverting via the park. #community',
  'Planted garlic today, so now I just have to wait until July. #garden',
  'Tried a parkrun for the first time and everyone was so friendly. Will be back next Saturday. #running',
  'The sunsets this week have been ridiculous. Not complaining. #photography',
  'Learning to knit socks. The heel is a mystery that I am slowly solving. #crafts',
  'Made pickled onions with my niece. She insists on eating them with jam. #cooking',
  'Our book club voted for a 900-page novel. Pray for us. #books',
  'Lost: a blue umbrella with white dots, probably on the number 7 bus. #community',
  'Spent the afternoon at the museum’s map room. You can see the old coastline before the harbour was built. #history',
  'Fresh basil, good olive oil, a ripe tomato. Summer on a plate. #cooking',
  'Weekend plan: nothing at all, and I am very excited about it. #homelife',
  'Our allotment shed finally has a door that shuts. The spiders are furious. #garden',
  'Walked past the old cinema and they are restoring the neon sign. It hums again. #history',
  'Bought a second-hand bread machine for a fiver. Tomorrow we find out if it works. #baking',
  'Cleared out the loft and found my school recorder. The neighbours have been warned. #music',
  'Twelve kilometres in the rain and I have never felt more alive, or more soggy. #running',
  'The swifts are back over the church tower. Summer is official. #nature',
  'Made marmalade with the last of the Seville oranges. The whole street smells of it. #cooking',
  'Is there a repair café anywhere near here? My toaster deserves a second chance. #community',
  'Finished my first quilt. It is wonky, it is warm and it is mine. #crafts',
  'Stood at the bus stop for twenty minutes before noticing the timetable changed. Again. #community',
  'Borrowed a telescope from the library and saw the rings of Saturn from the back garden. #nature',
  'New rule at ours: whoever cooks does not wash up. Dinners have become very elaborate. #homelife',
  'Spotted a heron fishing under the footbridge this morning. Totally unbothered by the joggers. #nature',
  'The hardware shop on Bridge Street is closing after forty years. Go and say goodbye. #community',
  'Tried bouldering at the climbing wall. My forearms have filed a complaint. #fitness',
  'The pond has frogspawn! The children are checking it every ten minutes. #garden',
  'Three hours untangling fairy lights and only one strand works. Festive spirit under review. #homelife',
  'First attempt at a loaf with seeds on top. Half the seeds are now on the floor. #baking',
  'Picked blackberries along the canal and ate about half of them on the way home. #nature',
  'Learnt three chords on the guitar. Every song now sounds roughly the same. #music',
  'The community fridge outside the church hall is full of courgettes. Help yourselves. #community',
  'Painted the front door a deep green. Postman says it is the best on the round. #diy',
  'Dug out my old film photos from a trip in 2009. Everyone had such terrible haircuts. #photography',
  'A quiet cycle through the lanes at dawn. Only the cows saw me. #cycling',
  'Someone left a box of free jam jars by the post office. Marmalade season is saved. #cooking',
  'Signed up for a pottery evening class. My first bowl is more of a plate. #crafts',
  'The tide was so far out today you could walk to the sandbank. Bring wellies. #sea',
  'Put up a bird box in March and this morning a pair of blue tits moved in. #nature',
  'Lent my ladder out in 2019 and it has just come home. Welcome back, old friend. #community',
  'Swapped my commute podcast for silence this week. Surprisingly good for the head. #wellbeing',
  'The village fete raised enough to fix the playground roundabout. Thank you, everyone. #community',
  'Made soup from everything left in the fridge. Delicious, and impossible to repeat. #cooking',
];

/** Captions for posts with photos, and the scenes their photos show. */
export const PHOTO_POSTS: [text: string, scenes: string[]][] = [
  [
    'Golden hour at the harbour. The boats were all heading in together. #photography #sea',
    ['harbour-at-dusk'],
  ],
  [
    'Woke up at five for this view and it was worth every yawn. #hiking',
    ['mountain-lake', 'mountain-lake'],
  ],
  [
    'Fog rolled in over the woods this morning. It felt like walking through a story. #walking',
    ['misty-forest'],
  ],
  ['Dunes for miles. Sand in every pocket I own. #travel', ['desert-dunes', 'desert-dunes']],
  ['The city from the hill path after dark. #photography', ['city-at-night']],
  [
    'Meadow by the old mill is full of flowers again. #walking #nature',
    ['meadow-morning', 'meadow-morning'],
  ],
  ['Still cannot believe this is a twenty-minute drive from home. #hiking', ['mountain-lake']],
  ['Evening walk along the quay. #sea', ['harbour-at-dusk', 'city-at-night']],
  ['Misty start to the long run today. #running', ['misty-forest', 'meadow-morning']],
  [
    'Camping trip highlights: stars, cold toes and the best sunrise. #travel',
    ['desert-dunes', 'mountain-lake'],
  ],
  [
    'Sky on fire over the marina tonight. Nobody on the pontoon said a word. #sea',
    ['harbour-at-dusk'],
  ],
  [
    'We climbed for three hours for a lake you could drink the reflection of. #hiking',
    ['mountain-lake', 'misty-forest'],
  ],
  [
    'Early fog on the bridleway, and a deer crossed right in front of me. #walking',
    ['misty-forest'],
  ],
  [
    'The wind sculpts the dunes differently every day. This was Tuesday’s shape. #travel',
    ['desert-dunes'],
  ],
  [
    'Night shift views: the ring road looks almost pretty at two in the morning. #photography',
    ['city-at-night'],
  ],
  [
    'Buttercups as far as the eye can see, and a very happy dog in the middle of them. #nature',
    ['meadow-morning'],
  ],
  ['Packed lunch by the water. Best table in the county. #hiking', ['mountain-lake']],
  [
    'Fishing boats in, nets out, gulls very interested. #sea #photography',
    ['harbour-at-dusk', 'harbour-at-dusk'],
  ],
  [
    'From the top of the multi-storey car park, of all places. #photography',
    ['city-at-night', 'city-at-night'],
  ],
  [
    'The beech wood in the mist, like walking inside a cloud. #walking #nature',
    ['misty-forest', 'misty-forest'],
  ],
  [
    'Sand, sky and nothing else for an hour. Recharged. #travel',
    ['desert-dunes', 'meadow-morning'],
  ],
  [
    'Our little hay meadow survey found seventeen kinds of flower this year. #nature',
    ['meadow-morning', 'meadow-morning'],
  ],
  [
    'Took the long way round the reservoir. Glad I did. #walking',
    ['mountain-lake', 'meadow-morning'],
  ],
  [
    'Harbour lights and a flask of tea after the late ferry. #sea',
    ['harbour-at-dusk', 'city-at-night'],
  ],
  [
    'Woods at first light before the school run. Worth the alarm. #walking',
    ['misty-forest', 'meadow-morning'],
  ],
  [
    'A week in the desert and I still find sand in my boots. #travel',
    ['desert-dunes', 'desert-dunes'],
  ],
  [
    'The city skyline from the allotments. Strange mix of leeks and lights. #photography #garden',
    ['city-at-night'],
  ],
  ['Frosty meadow on the way to the bakery. #walking', ['meadow-morning']],
  [
    'Tried my new lens on the summit. The lake did the rest. #photography #hiking',
    ['mountain-lake', 'mountain-lake'],
  ],
  ['Quiet evening on the harbour wall watching the lighthouse come on. #sea', ['harbour-at-dusk']],
  [
    'Trail through the pines, mist hanging in the valley below. #hiking',
    ['misty-forest', 'mountain-lake'],
  ],
  [
    'Sunrise over the dunes on the last morning of the trip. #travel #photography',
    ['desert-dunes', 'harbour-at-dusk'],
  ],
];

/** Posts with a clip, and the clip they show. */
export const VIDEO_POSTS: [text: string, clip: string][] = [
  ['Ten seconds of calm: the sea at sunset from the harbour wall. #sea', 'waves'],
  [
    'Watch Gerald rise. Sourdough time-lapse, two hours in three seconds. #baking',
    'sourdough-rise',
  ],
  [
    'Trail run, as drawn by my nephew’s animation app. Accurate, legs and all. #running',
    'trail-run',
  ],
  ['Low tide, big waves, one very brave seagull. #sea', 'waves'],
  ['The loaf that finally worked, rising in fast motion. #baking', 'sourdough-rise'],
  ['My Sunday long run in ten seconds, hills and all. #running', 'trail-run'],
  ['The sound of the sea from the cliff path. Turn it up. #sea #walking', 'waves'],
  ['Rye starter waking up after a week in the fridge. #baking', 'sourdough-rise'],
  ['Parkrun from the back of the pack. Still smiling. #running', 'trail-run'],
  ['Storm coming in over the bay. We left soon after. #sea', 'waves'],
  ['Overnight dough, timed with a phone propped on the kettle. #baking', 'sourdough-rise'],
  ['Forest trail at full speed, as fast as my legs allow. #running #nature', 'trail-run'],
  ['Waves on the harbour steps at high tide. #sea', 'waves'],
  ['Proving drawer experiment: success. #baking', 'sourdough-rise'],
  ['The towpath at dawn, one kilometre in a few seconds. #running', 'trail-run'],
  ['Calm water at last after a week of wind. #sea', 'waves'],
];

/**
 * The question doubles as the text of the post, so its hashtag is part of it. Each poll here has
 * three options, though the type would accept any number, even none. The options are kept apart
 * from the question and have no id: an answer can only be told by its position or its wording, so
 * their order is part of the data.
 */
export const POLLS: [question: string, options: string[]][] = [
  [
    'Settle a debate at home: what goes in first, milk or tea? #tea',
    ['Milk first', 'Tea first', 'No milk at all'],
  ],
  [
    'Which day should the street party be on? #community',
    ['Saturday', 'Sunday', 'Bank holiday Monday'],
  ],
  ['Best time of day for a run? #running', ['Early morning', 'Lunchtime', 'Evening']],
  ['Next book club pick? #books', ['A short mystery', 'A classic', 'Something funny']],
  [
    'What should I bake for the school fair? #baking',
    ['Lemon drizzle', 'Brownies', 'Cheese scones'],
  ],
  ['How do you like your board game nights? #games', ['Co-op games', 'Competitive', 'Party games']],
  ['Which evening should the repair café open? #community', ['Tuesday', 'Wednesday', 'Thursday']],
  [
    'Where should we walk on the bank holiday? #walking',
    ['The river loop', 'The ridge', 'The cliff path'],
  ],
  ['Cats or dogs for the charity calendar cover? #community', ['Cats', 'Dogs', 'Both, obviously']],
  [
    'What should the choir sing at the summer concert? #music',
    ['A folk medley', 'Something from a musical', 'A sea shanty'],
  ],
  [
    'Which soup for the lunch club next week? #cooking',
    ['Leek and potato', 'Tomato and basil', 'Spiced lentil'],
  ],
  [
    'How far should the beginners’ group run on Sunday? #running',
    ['3 km', '5 km', 'As far as the café'],
  ],
  [
    'What should we plant along the school fence? #garden',
    ['Sunflowers', 'Sweet peas', 'A herb border'],
  ],
  ['Best season for a photo walk? #photography', ['Spring', 'Autumn', 'Winter']],
  [
    'Which craft should the library workshop try next? #crafts',
    ['Knitting', 'Linocut printing', 'Basket weaving'],
  ],
  ['Where should the book swap shelf live? #books', ['The library', 'The café', 'The station']],
];

/**
 * Three strings per item: the seller's post, the short name of the thing and its price. As all
 * three have the same type, the compiler would not notice two of them swapped. The price is text
 * ready to show, with its currency sign, so '£180' would have to be parsed before it could be
 * compared or added up. The post does not mention the price, so changing one needs no change to
 * the other. Every post has #forsale, and any tag for the subject comes after it.
 */
export const PRODUCTS: [text: string, name: string, price: string][] = [
  [
    'Clearing out the shed: road bike, serviced last month, new tyres. #forsale',
    'Road bike, 54 cm frame',
    '£180',
  ],
  [
    'Moving house, so the bookcase has to go. Solid oak, you collect. #forsale',
    'Oak bookcase',
    '£60',
  ],
  [
    'Selling my old film camera, works perfectly, comes with a roll of film. #forsale #photography',
    '35 mm film camera',
    '£85',
  ],
  [
    'Stand mixer, barely used (I knead by hand, it turns out). #forsale #baking',
    'Stand mixer',
    '£95',
  ],
  ['Two-person tent, used twice, packs small. #forsale #camping', 'Two-person tent', '£45'],
  ['Digital piano with stand and headphones. #forsale #music', 'Digital piano', '£220'],
  ['Box of board games, all complete, happy to split. #forsale #games', 'Board game bundle', '£30'],
  [
    'Garden bench, needs a sand and a coat of oil, otherwise solid. #forsale #garden',
    'Wooden garden bench',
    '£40',
  ],
  [
    'Child’s bike with stabilisers, outgrown in one summer. #forsale #cycling',
    'Child’s bike, 16 inch',
    '£25',
  ],
  ['Sewing machine, serviced, with a box of threads. #forsale #crafts', 'Sewing machine', '£70'],
  [
    'Set of cast iron pans, heavy but they will outlive us all. #forsale #cooking',
    'Cast iron pan set',
    '£55',
  ],
  [
    'Acoustic guitar with a soft case and a spare set of strings. #forsale #music',
    'Acoustic guitar',
    '£90',
  ],
  [
    'Rowing machine, folds away, I have accepted I will never use it. #forsale #fitness',
    'Folding rowing machine',
    '£110',
  ],
  [
    'Hiking rucksack, 45 litres, been up a few mountains. #forsale #hiking',
    '45 litre rucksack',
    '£35',
  ],
  [
    'Collection of cookery books, around thirty, all in good shape. #forsale #books',
    'Cookery book collection',
    '£20',
  ],
  [
    'Pair of binoculars, great for birdwatching. #forsale #nature',
    'Birdwatching binoculars',
    '£50',
  ],
];

/**
 * The first string is the post that announces the article, the second its title and the third its
 * full text; all are plain strings, so a swapped pair would still compile. Hashtags appear in the
 * announcement only. A body is plain text with no markup: its paragraphs are divided by a blank
 * line, written as \n\n inside the one-line string, and each has three. A single \n would be a
 * line break within a paragraph, so a new article should use the double form. Apostrophes are the
 * curly kind, which need no escaping between single quotes.
 */
export const ARTICLES: [text: string, title: string, body: string][] = [
  [
    'I wrote up everything I have learnt about keeping a starter alive. #baking',
    'A year with a sourdough starter',
    'When I started, I thought a starter was a delicate thing that would die if I looked at it wrongly. It turns out to be the opposite: it is forgiving, stubborn and very hard to kill.\n\nFeed it flour and water in equal weights, keep it somewhere warm, and watch it rather than the clock. When it doubles and smells sweet and a little sharp, it is ready. If it smells of nail varnish, it is hungry; feed it more often for a few days.\n\nThe biggest change for me was baking on a schedule that suits the dough, not me. Mix in the evening, shape in the morning, bake before lunch. The bread got better the moment I stopped rushing it.',
  ],
  [
    'New article: how I went from the sofa to a half marathon in six months. #running',
    'From the sofa to 21 kilometres',
    'I could not run for a bus last winter. This spring I finished my first half marathon, slowly and with a huge grin.\n\nThe plan was simple: three runs a week, one of them long, and never more than ten per cent further than the week before. Most runs were slow enough to talk through. The long run grew by a kilometre each week, with an easy week every fourth.\n\nWhat helped most was company. The Saturday parkrun gave me people to chat to and a reason to get up. If you are thinking about it, start with ten minutes of walking and jogging, and be kind to yourself.',
  ],
  [
    'Wrote a short guide to the walks around town that you can reach by bus. #walking',
    'Five walks you can reach without a car',
    'Living without a car does not mean giving up on the countryside. Here are five walks that start at a bus stop within an hour of the centre.\n\nThe river loop starts at the last stop of the number 3 and follows the towpath for eight kilometres. The old mill meadow is a gentle circuit from the village green, full of flowers in June. The cliff path runs from the harbour to the lighthouse and back along the beach at low tide.\n\nFor a longer day, the ridge walk from Upper Heath gives views over the whole valley, and the forest trail by the reservoir is shaded even in August. Check the last bus home before you set off.',
  ],
  [
    'A few thoughts on our book club’s first year. #books',
    'What a year of book club taught me',
    'We started with six people and a pot of tea. A year later there are fourteen of us and we have read twelve books, abandoned one and argued about all of them.\n\nThe best evenings were not about the books we loved but the ones that split the room. Disagreement is what makes a club worth the walk in the rain.\n\nOur rules are few: anyone can suggest a book, we vote, and nobody has to finish. Next year we are trying one book in translation every quarter.',
  ],
  [
    'Notes from a year of keeping bees on the allotment. #garden #nature',
    'A beginner’s year with bees',
    'I took on a hive because a neighbour was moving away and could not take it with her. I knew nothing, and the bees were patient with me.\n\nSpring is all about space: a strong colony fills a box fast and will swarm if it runs out of room. Summer is honey and long evenings of watching the entrance. Autumn is feeding and hoping.\n\nThe best thing about it is how much more I notice now: which trees flower when, and how the whole allotment depends on the little workers going in and out.',
  ],
  [
    'How our street started a tool library, and how you could too. #community',
    'Lending a ladder to the whole street',
    'It began with a ladder. Five houses on our street owned one each and used it twice a year. Now the street owns two, and they live in a shed at number twelve.\n\nWe keep a notebook by the door: what you took, when, and when it came back. Nobody has lost anything yet, and we have added a drill, a hedge trimmer and a wallpaper steamer.\n\nIf you want to try it, start with what people already have and a simple list. The trust comes with use.',
  ],
  [
    'A few things I learnt cycling to work all winter. #cycling',
    'Cycling through the dark months',
    'Lights, more lights and mudguards: that is most of it. The rest is layers you can take off, gloves that are warmer than you think you need, and a change of socks at work.\n\nThe mornings are hard for about two weeks. After that, it becomes the best part of the day: the roads quiet, the air sharp, and a head that is clear before the first meeting.\n\nI saved the bus fare for a new rain jacket, and I have never once regretted going out.',
  ],
  [
    'Why I started a choir for people who say they cannot sing. #music',
    'A choir for the tone deaf',
    'Everyone can sing. Most of us were told at school that we could not, and believed it for forty years.\n\nOur choir has no auditions and no sheet music. We learn by ear, in parts, and we sing in the church hall every Wednesday. Some weeks it sounds rough, and some weeks it gives everybody goosebumps.\n\nThe joy is not in the sound but in the breathing together. Come along and stand at the back for a week; nobody will make you sing alone.',
  ],
];

/** Erin's board game diary, one entry per evening. */
export const ERIN_DIARY = [
  'Co-op night: we saved the city from the flood with one turn to spare. #games',
  'Taught my parents a trading game. Dad now owns all the sheep. #games',
  'Lost a word game to a nine-year-old. Gracefully. Mostly. #games',
  'Tried a new deck-building game, and the rules took longer than the game. Worth it. #games',
  'Game night cancelled, so I played a solo puzzle game and still lost. #games',
  'Painted the miniatures for our dungeon crawl. The dragon took three evenings. #games #crafts',
  'Our train game campaign finally ended. My little line to the coast paid off. #games',
  'Four players, one table, a game about building cathedrals. Nobody spoke for an hour. #games',
  'Brought a party game to the pub quiz team night. We laughed until closing. #games',
  'Rainy Sunday, two-player card game marathon. Twelve rounds, six each. Fair. #games',
  'Who knew a game about birds could be so competitive? #games',
  'Hosting a beginners’ game night at the library next month. Sign-up sheet at the desk. #games #community',
  'Finally beat the hardest scenario of our co-op game. High fives all round. #games',
  'Sorted the game shelf by colour. It looks great and I can find nothing. #games',
  'A friend brought a homemade game about running a bakery. Surprisingly brilliant. #games',
  'Played a mystery game where one of us was secretly the villain. It was me. #games',
  'New sleeves for all the cards. Is this what being an adult means? #games',
  'The tile-laying game came out again. Our castle had a very odd shape. #games',
  'Introduced the office to a quick lunchtime card game. Productivity may suffer. #games',
  'Game night snack ranking: popcorn beats crisps, as always. #games',
  'Played a legacy game for the tenth time; the board is covered in our stickers now. #games',
  'Stayed up far too late finishing a strategy game about space trade. Worth it. #games',
  'Two new players joined our group tonight. Welcome, Sam and Priya! #games',
  'Taking a week off games to clear the table for dinner guests. We will see how long that lasts. #games',
];

/**
 * Short remarks that name no particular subject, person or hashtag, so they are not tied to one
 * post. None of them matches a comment that server/seed/comments.ts looks up by its exact text.
 * Keep it that way: if 'Where exactly is this?' were added here and used under several posts, the
 * replies written for one conversation would go to whichever of those comments came last in the
 * result.
 */
export const COMMENTS = [
  'Love this!',
  'This made my day.',
  'Where was this taken?',
  'Count me in.',
  'So true.',
  'Looks amazing.',
  'I had no idea, thanks for sharing.',
  'Brilliant, well done!',
  'Save me a seat next time.',
  'Haha, same here.',
  'Oh, I know exactly where that is.',
  'Please share the recipe!',
  'That sounds like a perfect day.',
  'We should do this together sometime.',
  'Beautiful.',
  'You have inspired me to try it.',
  'Ha, that is brilliant.',
  'Good luck, you will be great.',
  'What a lovely idea.',
  'Thank you for organising this.',
];

/**
 * A thread is its author, title, opening text and replies, and each reply is a pair of author and
 * text, in that order. Authors are given by name, so they have to be names of seeded users. The
 * order of the replies matters: "Gaiters help too" only makes sense after the answer about shoes
 * with deep lugs. Nobody here replies to their own thread, so each one shows at least two other
 * people joining in.
 */
export const FORUM_THREADS: [
  author: string,
  title: string,
  body: string,
  replies: [string, string][],
][] = [
  [
    'bob',
    'Best flour for sourdough?',
    'I keep switching brands and the results are all over the place. What do you use, and where do you buy it?',
    [
      ['alice', 'Strong white bread flour from the mill shop, with a handful of wholemeal.'],
      ['dave', 'Rye for the starter makes it much livelier.'],
    ],
  ],
  [
    'carol',
    'Book club picks for next month',
    'We are choosing the next three books. Suggestions welcome, especially anything under 300 pages.',
    [
      ['erin', 'Something short and funny, please: we deserve it after the last one.'],
      ['alice', 'A collection of short stories would let everyone dip in.'],
    ],
  ],
  [
    'dave',
    'Trail running shoes for muddy paths',
    'The woods are a swamp after all this rain. What do you wear to keep your feet under you?',
    [
      ['bob', 'Anything with deep lugs. Road shoes are skates out there.'],
      ['alice', 'Gaiters help too, they keep the mud out of your socks.'],
    ],
  ],
  [
    'alice',
    'Ideas for the street party',
    'We have the road closed from noon to six. Games for the kids, a cake stall, music? What else would you like to see?',
    [
      ['carol', 'A book swap table! I can bring a crate.'],
      ['erin', 'I can run a board game corner for anyone who wants to sit down.'],
      ['dave', 'A fun run around the block before lunch?'],
    ],
  ],
];
