/*
 * Holds the text of the four style articles, each exported as its own constant instead of an entry
 * in a keyed record. A small local helper turns a title and its paragraphs into a box, and each
 * article lists its boxes in reading order. There is no article helper here, so endSpace is
 * written out four times, and changing the value used in guides.ts leaves these untouched.
 */
import type { BoxArticle, LearnBox } from './types';

/**
 * Collects the arguments after the title into an array even when there is just one, so consumers
 * can loop over items without a special case for a single paragraph.
 */
const box = (title: string, ...items: string[]): LearnBox => ({ title, items });

/**
 * The numbers in the box titles are typed by hand, so a box inserted after '1. Keep It Simple'
 * means retitling the two that follow.
 */
export const yourStyle: BoxArticle = {
  headerTitle: 'Your Style',
  endSpace: 50,
  boxes: [
    box(
      '1. Keep It Simple',
      'Build your wardrobe on neutral colours such as navy, grey, white, black and olive, which combine easily.',
      'Fit matters more than brand: clothes that sit right on your shoulders and waist look better than expensive ones that do not.',
      'A tailor can shorten sleeves and trousers for little money and make cheap clothes look made for you.',
    ),
    box(
      '2. Avoid Massive Logos',
      'Large logos draw the eye to the brand instead of to you, and they date quickly. They also make an outfit look louder than it needs to.',
      'Pick plain pieces or small, quiet branding if you want to look put together. Plain clothes are also easier to combine with everything else you own.',
    ),
    box(
      '3. Match Secondary Colors',
      'Keep one main colour per outfit and let a second colour repeat in a smaller piece, such as shoes and a watch strap.',
      'Match leather: a brown belt goes with brown shoes, black with black.',
      'If in doubt, limit an outfit to three colours. Neutrals such as grey, navy and white count as the quiet base the other colours sit on.',
    ),
  ],
};

/**
 * Boxes differ in length: '1. Oxford Shirts' has two items, '4. Linen Shirts' has one string with
 * two sentences. Code reading items must not assume a fixed count.
 */
export const tops: BoxArticle = {
  headerTitle: 'Tops',
  endSpace: 50,
  boxes: [
    box(
      '1. Oxford Shirts',
      'An Oxford shirt in white or light blue works with chinos, jeans and under a jacket.',
      'Wear it tucked in for smart occasions and untucked with the sleeves rolled for casual ones.',
    ),
    box(
      '2. Suede Jackets and Cardigans',
      'A suede jacket or a knit cardigan adds texture to a plain outfit and keeps you warm in between seasons. Brown, tan and navy go with almost any shirt or T-shirt underneath.',
    ),
    box(
      '3. T-shirts',
      'Choose plain T-shirts of thicker cotton that keep their shape after washing.',
      'The seam should sit on the edge of your shoulder and the hem around the middle of your belt.',
    ),
    box(
      '4. Linen Shirts',
      'Linen breathes in the heat, which makes it the best shirt for summer. Its natural creases are part of the look, so do not worry about ironing it flat.',
    ),
  ],
};

/**
 * Three boxes holding two, two and one items; the jeans advice stays a single item because its
 * sentences share one string.
 */
export const bottoms: BoxArticle = {
  headerTitle: 'Bottoms',
  endSpace: 50,
  boxes: [
    box(
      '1. Chinos',
      'Chinos in beige, navy or olive sit between jeans and dress trousers and suit most occasions.',
      'Go for a slim or straight cut that narrows slightly towards the ankle without clinging.',
    ),
    box(
      '2. Athletic Shorts',
      'For the gym and hot days, pick shorts that end a little above the knee in plain colours.',
      'Lined shorts with zip pockets are more comfortable and keep your phone safe while you move.',
    ),
    box(
      '3. Jeans',
      'Dark, plain denim without rips is the most versatile pair: it works casually and dressed up with a shirt. Wash it inside out in cold water so the colour lasts.',
    ),
  ],
};

/**
 * The header uses "&" while the matching card in library.ts says 'shoes and accessories', so
 * neither text can serve as a lookup key for the other. The sunglasses tip speaks of round and
 * square faces, which are also categories in FACE_SHAPE_CHOOSER, so renaming a shape there means
 * checking this wording as well.
 */
export const shoesAndAccessories: BoxArticle = {
  headerTitle: 'Shoes & Accessories',
  endSpace: 50,
  boxes: [
    box(
      '1. Sneakers',
      'Clean, minimal white or black leather sneakers go with almost everything.',
      'Wipe them down regularly; dirty shoes undo an otherwise sharp outfit.',
      'Keep running shoes for running and the gym rather than for going out.',
    ),
    box(
      '2. Dress Shoes',
      'One pair of brown or black leather shoes, such as derbies or loafers, covers weddings, interviews and dinners. Polish them now and then and use shoe trees to keep their shape.',
    ),
    box(
      '3. Watches',
      'A simple watch with a leather or metal strap is an easy way to look finished.',
      'Keep the case size in proportion with your wrist; very large watches overwhelm a slim one.',
    ),
    box(
      '4. Sunglasses',
      'Choose frames that contrast with your face shape: angular frames for round faces, rounder frames for square ones.',
      'Look for lenses labelled UV400 or 100% UV protection; dark lenses without it can do more harm than good.',
      'Keep them in a case so they do not get scratched in your bag.',
    ),
    box(
      '5. Jewelry',
      'Keep jewellery minimal: one ring, a thin chain or a bracelet is plenty. More than that starts to compete with your face for attention.',
      'Stick to one metal colour across your accessories for a tidy look.',
    ),
  ],
};
