/*
 * Holds the wording of the face section's guides as plain data: a guide has a header title, an end
 * space and boxes of short texts. Two helpers build the records, and the keys double as route
 * slugs and as the test by which the coach's composer picks guides from an overview page. The
 * composer takes only the first sentence of a text, so sentence order matters: the advice has to
 * come first and its explanation second. The import is of types only and disappears when compiled,
 * so loading the guides pulls in no other module.
 */
import type { BoxArticle, LearnBox } from './types';

/**
 * Texts keep the order they are passed in, and the coach's advice lines follow it. The composer
 * ends a text at the first full stop, exclamation or question mark followed by white space and a
 * capital, so "0.25 mm" does not cut a sentence, while an abbreviation before a capitalised word
 * would. The list number is typed into the title: inserting a box means renumbering those after
 * it, and the composer strips "1. " for the prompt. A box without texts compiles, but the prompt's
 * tests require two to four.
 */
const box = (title: string, ...items: string[]): LearnBox => ({ title, items });
/**
 * Gives the guide the usual end space of 50. The mewing guide is written out as a literal because
 * its space is 0, and the library's tests allow only that exception. The header title need not
 * match the key: "jaw-strength" is headed "Jaw Strengthening". It does have to be unique, as the
 * prompt's tests look guides up by it. A new guide also needs a title on exactly one face overview
 * page that formats to its key, and the tests' totals of 19 guides, 62 boxes and 186 texts change
 * with it.
 */
const guide = (headerTitle: string, ...boxes: LearnBox[]): BoxArticle => ({
  headerTitle,
  endSpace: 50,
  boxes,
});

/**
 * The practical guides of the face section, by the last part of their route (the "Styles by Face Shape"
 * chooser is `FACE_SHAPE_CHOOSER` of faceShapeChooser.ts). Plain records that import nothing: the coach's
 * prompt is composed from them too, so the library and the coach give the same advice.
 */
export const GUIDES = {
  'clear-eye-area': guide(
    'Clear Eye Area',
    box(
      '1. Cold compresses',
      'Hold a cold, damp cloth or chilled spoons on closed eyes for five to ten minutes in the morning.',
      'Cold narrows the small blood vessels and reduces puffiness for a few hours. It is a quick fix before an event, not a lasting change.',
      'Wrap ice in a cloth rather than putting it on bare skin.',
    ),
    box(
      '2. Eye creams and serums',
      'Caffeine serums can reduce puffiness a little; apply a small amount with your ring finger.',
      'Retinol or peptide eye creams may soften fine lines over months, not days.',
      'Stop any product that stings or reddens the skin around your eyes. The skin there is thin and reacts more easily than the rest of the face.',
    ),
    box(
      '3. Sleep quality',
      'Aim for seven to nine hours and keep the same bedtime, even at weekends.',
      'Sleeping with your head slightly raised can keep fluid from pooling under the eyes.',
      'Screens off half an hour before bed makes falling asleep easier.',
    ),
    box(
      '4. Reduce salt, nicotine, alcohol',
      'Salty evening meals make you retain water, which shows as puffiness the next morning.',
      'Alcohol and nicotine disturb sleep and dry the skin, deepening dark circles.',
      'Cutting down shows results within a week or two. If dark circles stay despite good habits, they are often inherited and not a sign of ill health.',
    ),
  ),
  'eyebrow-thickness': guide(
    'Eyebrow Thickness',
    box(
      '1. Avoid over plucking',
      'Every hair you pluck repeatedly may grow back thinner, or not at all.',
      'Leave your brows alone for eight to twelve weeks to see their natural shape. It will look untidy for a while, which is normal.',
      'Remove only the obvious strays below the brow and between the eyes.',
    ),
    box(
      '2. Castor Oil',
      'Castor oil is a popular home remedy, though the evidence that it grows hair is weak.',
      'It does condition the hairs, which can make brows look fuller and healthier. Stop using it if your skin becomes itchy or red.',
      'Apply a drop with a clean spoolie at night and patch test first on your arm.',
    ),
    box(
      '3. Microneedling',
      'Microneedling with a fine roller may support growth when paired with a growth serum, but research on brows is limited.',
      'Use only clean, short needles (around 0.25 mm) near the eyes and never share the tool.',
      'Ask a dermatologist first if your brows thinned suddenly, since it can have a medical cause.',
    ),
  ),
  'dark-eyebrows': guide(
    'Dark Eyebrows',
    box(
      '1. Eyebrow dye or pencils',
      'A brow pencil or tinted gel one shade darker than your hair fills gaps in seconds.',
      'Use light, short strokes in the direction of growth so it looks like hair, not a line.',
      'Home dye kits last a few weeks; always do the allergy test the instructions describe.',
    ),
    box(
      '2. Consult a professional',
      'A brow technician can tint and shape your brows safely and match the colour to your hair.',
      'Tinting fades gradually over four to six weeks. Book the next appointment when the colour starts to look uneven.',
      'Ask about semi-permanent options only after trying tinting, and choose a licensed studio.',
    ),
  ),
  'groomed-eyebrows': guide(
    'Groomed Eyebrows',
    box(
      'Plucking',
      'Pluck after a warm shower, when the pores are open and it hurts less.',
      'Work in good daylight and take one hair at a time, checking both sides often.',
      'Keep to the hairs under the brow and between them; leave the top line alone.',
    ),
    box(
      '1. Trimming',
      'Brush the hairs upwards with a spoolie and trim only the ones that pass the top edge.',
      'Use small, sharp scissors or a trimmer with a short guard. Blunt scissors pull at the hairs instead of cutting them.',
      'Trim a little at a time; brows that are cut too short look patchy.',
    ),
    box(
      '2. Remove unibrow',
      'Clear the space between the brows so they start roughly above the inner corner of each eye.',
      'Tweezers or a small trimmer are enough for most people. Keep the gap about as wide as the bridge of your nose.',
      'For a lasting result, waxing or laser treatment can be done by a professional.',
    ),
    box(
      '3. Consult a professional',
      'One professional shaping gives you an outline you can maintain at home.',
      'Ask for a natural, masculine or soft shape as you prefer, not a thin, arched one.',
      'Bring a photo of brows you like so you agree on the result beforehand.',
    ),
  ),
  'jaw-strength': guide(
    'Jaw Strengthening',
    box(
      '1. Lots of chewing',
      'Chewing tougher foods such as raw vegetables, nuts and lean meat works the chewing muscles.',
      'Sugar-free gum is a simple way to chew more; keep sessions to a reasonable length.',
      'Stop if you feel clicking or pain in the jaw joint.',
    ),
    box(
      '2. Jaw trainers',
      'Jaw trainers add resistance while you chew and can build the masseter muscles a little.',
      'Start with the softest level for a few minutes a day. Muscles that are worked too hard too soon get sore and can strain the jaw joint.',
      'Skip them if you have jaw-joint trouble, and see a dentist if pain appears.',
    ),
    box(
      '3. Lip pressing',
      'Press your lips together firmly for ten seconds, relax and repeat ten times.',
      'It trains the muscles around the mouth and chin and improves awareness of your resting posture.',
      'Keep your teeth slightly apart and your face relaxed while you do it.',
    ),
    box(
      '4. Neck curl ups',
      'Lie on your back, tuck your chin and lift your head a few centimetres, then lower it slowly.',
      'A stronger front neck supports better head posture, which shows the jaw line.',
      'Begin with two sets of ten and increase slowly to avoid strain.',
    ),
  ),
  'mewing-and-exercises': {
    headerTitle: 'Mewing and Exercises',
    endSpace: 0,
    boxes: [
      box(
        '1. Mewing',
        'Mewing means resting your whole tongue on the roof of your mouth with lips closed and teeth lightly touching.',
        'It improves resting posture, but there is no good evidence that it reshapes adult bones. Any change you see is mostly from holding your head and neck better.',
        'Do not push hard with the tongue; a gentle, relaxed position is the aim.',
      ),
      box(
        '2. Research facial exercises',
        'Facial exercises can tone muscles, but studies on their visible effects are small, so keep expectations modest.',
        'Prefer routines explained by physiotherapists or dentists over viral challenges.',
      ),
    ],
  },
  'massaging-and-tools': guide(
    'Massaging and Tools',
    box(
      '1. Gua Sha',
      'Glide a smooth gua sha stone over oiled skin from the centre of the face outwards.',
      'Use light pressure and keep the tool almost flat against the skin. Pressing hard can cause bruising or broken blood vessels.',
      'It can reduce morning puffiness for a short time by moving fluid.',
      'Clean the stone after every use and skip areas with active breakouts.',
    ),
    box(
      '2. Jade rollers',
      'Roll upwards and outwards for a few minutes, ideally with a chilled roller.',
      'The effect is mostly on puffiness and feels relaxing; it does not change bone or fat.',
      'Wash the roller with mild soap and dry it to keep bacteria away.',
    ),
    box(
      '3. Derma rollers',
      'Derma rollers make tiny punctures that may help texture and scars over time.',
      'Start with short needles (0.25 to 0.5 mm), sterilise the roller and replace it often.',
      'Never roll over acne, cold sores or irritated skin; deeper needling belongs with a professional.',
    ),
    box(
      '4. Manual massaging',
      'Massage the jaw muscles in small circles with your fingertips if they feel tight.',
      'Follow the jaw line towards the ears and down the neck to help fluid drain.',
      'A few minutes a day is enough; gentle is better than hard.',
    ),
  ),
  'low-body-fat': guide(
    'Low Body Fat',
    box(
      '1. Caloric deficit',
      'Losing body fat is what reveals the jaw and cheekbones most.',
      'Eat about 300 to 500 calories below your maintenance each day. A free calorie calculator gives a reasonable starting estimate.',
      'Expect to lose around half a kilogram a week; faster often means losing muscle.',
    ),
    box(
      '2. Eat less calories',
      'Fill half your plate with vegetables and a quarter with protein.',
      'Cut sugary drinks and snacks first: they are the easiest calories to drop.',
      'Keep some foods you enjoy so that the plan lasts. A diet you can follow for months beats a strict one you quit after a week.',
    ),
    box(
      '3. Burn more calories',
      'Walk eight to ten thousand steps a day; it adds up without tiring you out.',
      'Lift weights two to four times a week to keep your muscle while you lose fat.',
      'Sleep well: short sleep raises hunger the next day.',
    ),
  ),
  'simple-skincare-routine': guide(
    'Simple Skincare Routine',
    box(
      '1. Cleansing',
      'Wash your face with a gentle cleanser in the evening and, if your skin is oily, in the morning too.',
      'Use lukewarm water; hot water strips the skin.',
      'Pat dry with a clean towel instead of rubbing.',
    ),
    box(
      '2. Exfoliating',
      'Exfoliate one to three times a week, not every day. Over-exfoliated skin turns red, tight and more prone to breakouts.',
      'Chemical exfoliants such as salicylic or glycolic acid are gentler than rough scrubs.',
      'Stop for a few days if your skin becomes red, tight or stings.',
    ),
    box(
      '3. Moisturizing',
      'Apply a moisturiser after cleansing, even on oily skin. Skin that dries out can produce more oil to make up for it.',
      'Choose a light gel for oily skin and a richer cream for dry skin.',
      'Look for non-comedogenic products if you break out easily.',
    ),
    box(
      '4. UV Protection (optional)',
      'A broad-spectrum sunscreen of SPF 30 or more every morning is the best-proven way to slow skin ageing.',
      'Apply it as the last step, and reapply when you spend hours outside.',
      'Many moisturisers include SPF, which keeps the routine short.',
    ),
  ),
  'dealing-with-acne': guide(
    'Dealing with Acne',
    box(
      '1. Spot Treatment',
      'Benzoyl peroxide or salicylic acid on single spots can help them heal faster. Start with a low strength, such as 2.5% benzoyl peroxide.',
      'Apply a thin layer only on the spot, since both can dry the skin around it.',
      'Do not squeeze or pick: it spreads inflammation and can leave scars.',
    ),
    box(
      '2. Chronic Acne',
      'If spots keep coming for months, use a daily product with adapalene or benzoyl peroxide and give it eight to twelve weeks.',
      'See a doctor or dermatologist for painful, deep or scarring acne; prescription treatments work well.',
      'Avoid heavy, oily products on acne-prone areas.',
    ),
    box(
      '3. Environment',
      'Change your pillowcase a couple of times a week and keep your phone screen clean. Both touch your face for hours every day.',
      'Shower after sweating and do not leave sweaty clothes or headbands on.',
      'Stress and poor sleep can make breakouts worse, so look after both.',
    ),
  ),
  'diet-for-skin-health': guide(
    'Diet for Skin Health',
    box(
      '1. Avoid processed foods',
      'Diets high in sugar and refined carbohydrates are linked to more acne in some people.',
      'Try cutting sweets, white bread and sugary drinks for a month and watch your skin.',
      'Some people react to milk; if you suspect it, test by leaving it out for a few weeks.',
    ),
    box(
      '2. Antioxidant-rich foods',
      'Colourful fruit and vegetables such as berries, tomatoes, peppers and leafy greens bring antioxidants.',
      'Oily fish, nuts and seeds supply omega-3 fats that support the skin barrier.',
      'Aim for a variety of colours across the week rather than one superfood.',
    ),
    box(
      '3. Stay hydrated',
      'Drink water through the day; pale yellow urine is a good sign you are drinking enough.',
      'Water alone will not cure dry skin, but dehydration makes it look dull.',
      'Limit alcohol, which dries the skin and disturbs sleep.',
    ),
  ),
  'hair-and-beard-styling': guide(
    'Hair and Beard Styling',
    box(
      '1. Use pomade or gel',
      'Work a small amount, about the size of a pea, through towel-dried hair from back to front. Add more only if you need it; too much looks greasy.',
      'Matte clays and pastes give a natural look; pomades and gels give shine and stronger hold.',
      'Wash product out at the end of the day so it does not build up.',
    ),
    box(
      '2. Avoid excessive drying',
      'Let your hair air-dry most of the way before using a dryer. Rubbing hard with a towel also roughens the hair, so squeeze it dry instead.',
      'Keep the dryer on a medium setting and keep it moving.',
      'A heat protection spray helps if you blow-dry daily.',
    ),
    box(
      '3. Visit a barber',
      'Get a cut every three to six weeks to keep the shape sharp.',
      'Bring photos of styles you like and ask the barber what suits your face and hair type.',
      'Ask for a beard line-up at the same visit to keep neck and cheek lines clean.',
    ),
  ),
  'hair-health-and-quality': guide(
    'Hair Health and Quality',
    box(
      '1. Prioritize conditioner',
      'Use conditioner every time you wash, on the lengths rather than the scalp. It smooths the hair and makes it easier to style.',
      'Leave it in for a minute or two before rinsing.',
      'Once a week, a deeper mask helps dry or curly hair.',
    ),
    box(
      '2. Minimize shampoo',
      'Washing every second or third day is enough for most hair types.',
      'Choose a mild shampoo and massage it into the scalp, where oil builds up.',
      'If your scalp flakes, an anti-dandruff shampoo twice a week usually helps.',
    ),
    box(
      '3. Limit heat and sun',
      'Hot tools and strong sun weaken hair and fade its colour.',
      'Wear a cap on long sunny days and rinse out chlorine after swimming.',
      'If your hair thins noticeably, see a doctor early: treatments work best when started early.',
    ),
  ),
  'thicker-beard': guide(
    'Thicker Beard',
    box(
      '1. Minoxidil & Dermarolling',
      'Topical minoxidil can increase beard growth for some men, but it is a medicine with side effects.',
      'Talk to a doctor or pharmacist before starting, and expect at least three to six months before judging it.',
      'Some combine it with a fine dermaroller once a week; keep the roller clean and never use it on irritated skin.',
    ),
    box(
      '2. Oils and Balms',
      'Beard oils do not make hair grow, but they soften it and make a patchy beard look fuller. Be sceptical of products that promise new growth.',
      'Massage a few drops into the skin and hair after washing.',
      'Let the beard grow four to six weeks before judging how full it is.',
    ),
    box(
      '3. Lifestyle',
      'Sleep, regular training and a balanced diet support normal hormone levels.',
      'Smoking and heavy drinking work against healthy hair growth.',
      'Genetics decide most of it; choose a style that suits the beard you can grow.',
    ),
  ),
  'beard-health-and-quality': guide(
    'Beard Health and Quality',
    box(
      '1. Beard oil and balms',
      'Apply oil daily to keep the skin under the beard from drying and itching. A few drops are enough for a short beard.',
      'Balm adds light hold and tames stray hairs.',
      'Pick fragrance-free products if your skin is sensitive.',
    ),
    box(
      '2. Avoid overwashing',
      'Wash the beard with a mild beard wash two or three times a week.',
      'Rinse with water on the other days to remove food and dust.',
      'Dry it gently with a towel and comb it while slightly damp.',
    ),
    box(
      '3. Regular trimming',
      'Trim every week or two to keep the shape, even while growing it out.',
      'Keep the neckline about two fingers above the Adam\u2019s apple.',
      'Use a comb and trimmer guard one size longer than you think; you can always take more off.',
    ),
  ),
  'lip-health': guide(
    'Lip Health',
    box(
      '1. Stay hydrated',
      'Lips dry out quickly when you do not drink enough.',
      'Keep a bottle of water nearby and sip through the day.',
      'In dry or cold air, a humidifier in the bedroom helps.',
    ),
    box(
      '2. Use lip balm',
      'Use a plain balm with petrolatum, beeswax or shea butter several times a day. Apply a thicker layer before bed.',
      'Choose one with SPF for sunny days; lips burn easily.',
      'Avoid balms with strong flavours or menthol if your lips sting.',
    ),
    box(
      '3. Avoid licking lips',
      'Saliva evaporates and leaves lips drier than before.',
      'Apply balm instead whenever you feel the urge.',
      'Breathing through your nose also keeps lips from drying out.',
    ),
    box(
      '4. Gently exfoliate lips',
      'Once a week, rub lips gently with a soft toothbrush or a damp cloth.',
      'Follow straight away with balm.',
      'Skip it when lips are cracked or sore, and let them heal first.',
    ),
  ),
  'improve-breath': guide(
    'Improve Breath',
    box(
      '1. Oral hygiene',
      'Brush twice a day for two minutes with fluoride toothpaste.',
      'Floss or use interdental brushes once a day to clear food between teeth. Bleeding gums usually settle after a week or two of daily cleaning; see a dentist if they do not.',
      'Clean your tongue with a scraper or your brush: much of bad breath starts there.',
    ),
    box(
      '2. Mouthwash',
      'An antibacterial mouthwash can help, but it is an addition to brushing, not a replacement.',
      'Alcohol-free versions dry the mouth less.',
      'Use it at a different time from brushing so the fluoride stays on your teeth.',
    ),
    box(
      '3. Gum',
      'Sugar-free gum increases saliva, which washes away bacteria.',
      'Gum with xylitol may also help reduce cavity-causing bacteria.',
      'It masks odour for a while; lasting bad breath needs a visit to a dentist.',
    ),
    box(
      '4. Avoid strong odor foods',
      'Garlic, onion and strong spices can be smelled on the breath for hours.',
      'Coffee and alcohol dry the mouth and make breath worse.',
      'Drink water after meals to rinse away food.',
    ),
  ),
  'straight-teeth': guide(
    'Straight Teeth',
    box(
      '1. Eat chewy foods',
      'Chewing firm foods keeps the jaw muscles and gums healthy.',
      'It does not move teeth that are already crooked.',
      'Hard foods such as ice or hard sweets can crack teeth, so avoid those.',
    ),
    box(
      '2. Go to an orthodontist',
      'Only braces or clear aligners fitted by an orthodontist reliably straighten teeth. Avoid do-it-yourself methods, which can damage teeth and gums for good.',
      'Ask about the options, the time they take and the cost before you decide.',
      'Wear your retainer as told after treatment, or teeth slowly move back.',
    ),
  ),
  'white-teeth': guide(
    'White Teeth',
    box(
      '1. Brush, floss, wash',
      'Daily brushing and flossing remove the plaque that holds stains.',
      'A whitening toothpaste can lift surface stains but will not change the natural colour.',
      'Rinse with water after coffee, tea or red wine.',
    ),
    box(
      '2. Strips and gels',
      'Whitening strips from the pharmacy can lighten teeth by a few shades over two weeks. Results fade over months, especially with coffee, tea and smoking.',
      'Follow the instructions exactly; longer use does not mean whiter teeth.',
      'Pause if your teeth or gums become sensitive.',
    ),
    box(
      '3. Hydrogen peroxide',
      'Hydrogen peroxide is the active ingredient of most whitening products.',
      'Do not make strong mixtures at home; they can burn gums and damage enamel.',
      'Use only products sold for teeth, at the strength they are made for.',
    ),
    box(
      '4. Go to a dentist',
      'A dental cleaning removes tartar and stains that brushing cannot. Ask your dentist whether whitening suits you before you start.',
      'Professional whitening is faster and safer for people with sensitive teeth.',
      'Check-ups every six to twelve months catch problems early.',
    ),
  ),
} satisfies Record<string, BoxArticle>;

/**
 * The exact slugs as a union, so 'lip-health' is accepted and a misspelt slug is a compile error.
 * This works because GUIDES is checked with satisfies; annotating it as a Record with string keys
 * would widen the type to any string. Slugs made from overview titles are only known at run time,
 * so the composer narrows them with an "in" check, which also drops the chooser's slug. Renaming a
 * key changes the guide's route, so the overview title and the route file have to change with it.
 */
export type GuideRoute = keyof typeof GUIDES;
