/*
 * Builds the records behind the step-info sheet, one exported constant for each improvement action
 * or face shape. Everything is evaluated once, when the module is first imported: `product` turns
 * a name and a slug into a recommendation, `faceStyle` fits a face shape into the common record
 * type, and the remaining constants write their fields out in full. Declaration order therefore
 * matters, because the two helpers and the shared hair product are `const`s that must be
 * initialised before the first record that uses them.
 */
import { productPicture, productShopLink } from '@/constants/pictures';

import type { AffiliateProduct, StepInfoContent } from './types';

/**
 * The one slug drives both addresses, so a product's picture and shop link cannot drift apart:
 * 'beard-oil' goes to `productPicture` for the image and to `productShopLink` for the link. A new
 * slug has to be known to both helpers. The stars are fixed here and do not rate the product.
 */
const product = (productName: string, slug: string): AffiliateProduct => ({
  productName,
  imageURL: productPicture(slug),
  affiliateURL: productShopLink(slug),
  stars: '⭐⭐⭐',
});

// Hair styling and every face style recommend this one product, so they share the object.
const hairCareProduct = product('Matte Hair Styling Clay', 'hair-care');

/**
 * Maps a face shape onto the fields of an ordinary step, so one record type serves both kinds. The
 * description lands in `simpleMethod`, the hair styles in `simpleMethodPoints` and the beard
 * styles in `bestMethodPoints`. Both lists have the same type, so swapping the last two arguments
 * still compiles and shows beards as hair styles. `isFaceStyle` is what tells a reader of the
 * record which meaning applies.
 */
const faceStyle = (
  title: string,
  description: string,
  hairStyles: readonly string[],
  beardStyles: readonly string[],
): StepInfoContent => ({
  isFaceStyle: true,
  title,
  simpleMethod: description,
  simpleMethodPoints: hairStyles,
  bestMethod: '',
  bestMethodPoints: beardStyles,
  products: [hairCareProduct],
});

/**
 * Holds the same product object as the six face styles, so an edit to `hairCareProduct` shows up
 * in all seven records. A different product for this sheet alone needs its own `product` call.
 */
export const hairStyling: StepInfoContent = {
  isFaceStyle: false,
  title: 'Hair styling',
  simpleMethod: 'To keep your hair looking good with little effort each day,',
  simpleMethodPoints: [
    'Get a trim every 4–6 weeks so the shape holds',
    'Work a pea-sized amount of matte clay through towel-dried hair',
  ],
  bestMethod:
    'Ask your barber for a cut that suits your face shape, then learn to style it the same way at home.',
  bestMethodPoints: [
    'Blow-dry your hair in the direction you want it to sit',
    'Finish with a little product, working it in from back to front',
  ],
  products: [hairCareProduct],
};

/**
 * The opening words cover both morning and evening, so a step meant for one time of day must say
 * so itself, as the SPF point does with "in the morning".
 */
export const skincareRoutine: StepInfoContent = {
  isFaceStyle: false,
  title: 'Skincare Routine',
  simpleMethod: 'Every morning and every evening,',
  simpleMethodPoints: [
    'Wash your face with a gentle cleanser and lukewarm water',
    'Apply moisturiser while your skin is still slightly damp',
    'Finish with SPF 30 or higher in the morning',
  ],
  bestMethod: 'Build your routine around your skin type and add only one new product at a time.',
  bestMethodPoints: [
    'Choose a gel cleanser for oily skin or a cream cleanser for dry skin',
    'Exfoliate gently once or twice a week, never every day',
    'Give each new product four weeks before judging it',
  ],
  products: [product('Gentle Cleanser and Moisturiser Set', 'skincare-set')],
};

/**
 * The apostrophe in "Adam’s" is the typographic one, which needs no escape; a straight one would
 * end the single-quoted string.
 */
export const beardStyling: StepInfoContent = {
  isFaceStyle: false,
  title: 'Beard styling',
  simpleMethod: 'To keep your beard looking neat,',
  simpleMethodPoints: [
    'Trim it to an even length once a week',
    'Keep the neckline about two fingers above your Adam’s apple',
    'Brush it every day in the direction it grows',
  ],
  bestMethod: 'Shape your beard to balance your face shape and keep its cheek and neck lines sharp.',
  bestMethodPoints: [
    'Keep the sides shorter than the chin to make a round face look longer',
    'Rub a few drops of beard oil into the hair and skin after washing',
  ],
  products: [product('Conditioning Beard Oil', 'beard-oil')],
};

/**
 * The simple method ends in a comma because its points complete the sentence. Each point therefore
 * starts with a capitalised instruction and carries no full stop.
 */
export const jawStrengthening: StepInfoContent = {
  isFaceStyle: false,
  title: 'Jaw strengthening',
  simpleMethod: 'To work your jaw muscles a little every day,',
  simpleMethodPoints: [
    'Chew sugar-free gum for 10–15 minutes',
    'Rest your tongue against the roof of your mouth',
  ],
  bestMethod: 'Chew a firmer jaw-training gum on most days and build up the time slowly.',
  bestMethodPoints: [
    'Start with 10 minutes a day and add a few minutes each week',
    'Stop and rest for a few days if your jaw clicks or aches',
  ],
  products: [product('Firm Jaw-Training Gum', 'jaw-gum')],
};

/**
 * The order of `bestMethodPoints` is display order, not the order of work: the oil in the second
 * point goes on before the massage in the first, which is why that point says "first".
 */
export const skinTightening: StepInfoContent = {
  isFaceStyle: false,
  title: 'Skin tightening',
  simpleMethod: 'To keep your facial skin firm,',
  simpleMethodPoints: [
    'Wear sunscreen every day to protect your skin from sun damage',
    'Drink enough water and sleep 7–9 hours a night',
  ],
  bestMethod: 'Add five minutes of facial massage with a roller or gua sha tool to your evening routine.',
  bestMethodPoints: [
    'Move the tool upward and outward from the centre of your face',
    'Apply a facial oil first so the tool glides without pulling',
  ],
  products: [product('Facial Roller and Gua Sha Kit', 'skin-tightening-kit')],
};

/**
 * The advice fits in one sentence, so `simpleMethod` ends in a full stop and its list is empty.
 * Adding points here means rewording the text into a lead-in. The field itself must stay, since
 * the record type requires an array.
 */
export const eyebrowThickness: StepInfoContent = {
  isFaceStyle: false,
  title: 'Eyebrow Thickness',
  simpleMethod:
    'Stop plucking and let your eyebrows grow for six to eight weeks, so that thin areas have time to fill in.',
  simpleMethodPoints: [],
  bestMethod: 'Support regrowth with a brow serum and fill the gaps while you wait.',
  bestMethodPoints: [
    'Apply a brow-growth serum every night for at least eight weeks',
    'Fill sparse areas with a brow pencil in short, hair-like strokes',
  ],
  products: [product('Eyebrow Growth Serum Kit', 'eyebrow-growth-kit')],
};

/**
 * The mirror case of `eyebrowThickness`: here `bestMethod` is complete in itself and its points
 * are empty, while the simple method still leads into a list. Code that reads these records has to
 * cope with either list being empty.
 */
export const eyebrowGrooming: StepInfoContent = {
  isFaceStyle: false,
  title: 'Eyebrow Grooming',
  simpleMethod: 'To keep your eyebrows tidy,',
  simpleMethodPoints: [
    'Brush them upward with a spoolie every morning',
    'Pluck only the stray hairs between and below your brows',
  ],
  bestMethod:
    'Have your eyebrows shaped once by a professional, then follow that shape when you tidy them at home.',
  bestMethodPoints: [],
  products: [product('Eyebrow Grooming Kit', 'eyebrow-grooming-kit')],
};

/**
 * The displayed title, "Prevent acne", differs from the constant's name, so a search for the text
 * on screen does not lead to the name used in imports.
 */
export const gettingRidOfAcne: StepInfoContent = {
  isFaceStyle: false,
  title: 'Prevent acne',
  simpleMethod: 'To stop new breakouts from forming,',
  simpleMethodPoints: [
    'Wash your face twice a day with a gentle cleanser',
    'Change your pillowcase at least once a week',
  ],
  bestMethod:
    'Keep to a gentle daily routine with products made for acne-prone skin, and get help if it lasts.',
  bestMethodPoints: [
    'Use a cleanser and moisturiser labelled non-comedogenic',
    'Never pick or squeeze spots, as this can leave scars',
    'See a dermatologist if acne lasts longer than a few months',
  ],
  products: [product('Blemish Care Treatment Gel', 'acne-treatment')],
};

/**
 * Covers growing a fuller beard, while `beardStyling` covers trimming and shaping one; the two
 * recommend different products through different slugs.
 */
export const beardThickness: StepInfoContent = {
  isFaceStyle: false,
  title: 'Beard thickness',
  simpleMethod: 'To help your beard grow in fuller,',
  simpleMethodPoints: [
    'Let it grow for at least six weeks before judging it',
    'Sleep well and eat enough protein',
    'Brush it daily so longer hairs cover patchy areas',
  ],
  bestMethod: 'Follow a beard-growth routine every day for at least three months.',
  bestMethodPoints: [
    'Massage the beard area for a few minutes each day',
    'Apply a beard-growth serum to patchy areas morning and night',
  ],
  products: [product('Beard Growth Kit', 'beard-growth-kit')],
};

/**
 * Five hair styles and five beard styles here, but the two lists need not match in length, and
 * entries at the same position are not pairs.
 */
export const ovalFace = faceStyle(
  'Oval Face Styling',
  'An oval face is a little longer than it is wide, with a gently rounded jaw and a forehead slightly wider than the chin. Its balanced proportions suit almost any style.',
  ['Textured quiff', 'Side part', 'Crew cut', 'Pompadour', 'Buzz cut'],
  ['Light stubble', 'Short boxed beard', 'Corporate beard', 'Circle beard', 'Full beard'],
);

/**
 * Passes five hair styles and four beard styles; `faceStyle` adds the product and the flag, so
 * neither is repeated for each shape.
 */
export const squareFace = faceStyle(
  'Square Face Styling',
  'A square face has a strong, angular jaw, with the forehead, cheekbones and jaw all about the same width.',
  ['Textured crop', 'Side part', 'Crew cut', 'Undercut', 'Slicked back'],
  ['Light stubble', 'Circle beard', 'Goatee', 'Short boxed beard'],
);

/**
 * The description becomes `simpleMethod` and is a full sentence, unlike the comma-ended lead-ins
 * of the ordinary steps.
 */
export const roundFace = faceStyle(
  'Round Face Styling',
  'A round face is about as wide as it is long, with full cheeks and a soft, curved jawline.',
  ['Pompadour', 'Faux hawk', 'Textured quiff', 'Side part with short sides', 'Spiky crop'],
  ['Goatee', 'Van Dyke', 'Anchor beard', 'Extended goatee', 'Short boxed beard'],
);

/**
 * The shortest pair of lists among the face shapes, four hair styles and three beard styles; no
 * minimum length is enforced.
 */
export const rectangleFace = faceStyle(
  'Rectangle Face Styling',
  'A rectangle face is clearly longer than it is wide, with the forehead, cheeks and jaw of similar width and a long chin.',
  ['Side part', 'Fringe', 'Textured crop', 'Classic taper'],
  ['Light stubble', 'Short full beard', 'Mutton chops'],
);

/**
 * Style names are plain display text repeated from shape to shape, such as "Full beard", so
 * renaming a style means editing each record that lists it.
 */
export const diamondFace = faceStyle(
  'Diamond Face Styling',
  'A diamond face is widest at the cheekbones, with a narrower forehead and a narrow, pointed chin.',
  ['Textured fringe', 'Side-swept quiff', 'Tapered side part', 'Mid-length layers', 'Messy crop'],
  ['Full beard', 'Garibaldi beard', 'Extended goatee'],
);

/**
 * This constant ends in `Shape` where the other five end in `Face`, so code that derives the name
 * from a face shape would miss it.
 */
export const heartShape = faceStyle(
  'Heart Shape Styling',
  'A heart-shaped face has a wide forehead and cheekbones that taper down to a narrow, pointed chin.',
  ['Side-swept fringe', 'Textured crop', 'Mid-length side part', 'Long layered cut', 'Low taper'],
  ['Full beard', 'Short boxed beard', 'Garibaldi beard'],
);

/**
 * The lip balm named in the simple steps is also the recommended product, and its SPF matches the
 * last point, so a change of product affects both texts.
 */
export const lipHealth: StepInfoContent = {
  isFaceStyle: false,
  title: 'Lip health',
  simpleMethod: 'To keep your lips soft and smooth,',
  simpleMethodPoints: ['Drink water regularly throughout the day', 'Apply lip balm, especially before bed'],
  bestMethod: 'Exfoliate your lips gently and protect them from sun and wind.',
  bestMethodPoints: [
    'Use a soft toothbrush or a lip scrub once a week',
    'Choose a lip balm with SPF when you’re outdoors',
  ],
  products: [product('Nourishing Lip Balm with SPF', 'lip-balm')],
};
