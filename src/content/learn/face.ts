import type { InfoContent } from '../types';
import type { BoxArticle, FaceOverview, FaceShape, LearnBox } from './types';

const p = (text: string) => ({ kind: 'paragraph', text }) as const;
const b = (...items: string[]) => ({ kind: 'bullets', items }) as const;
const box = (title: string, ...items: string[]): LearnBox => ({ title, items });

export const eyesAndEyebrows: FaceOverview = {
  headerTitle: 'Eyes and Eyebrows',
  overview: [
    p(
      'The eyes are the first place people look in a face, and they carry most of what others read as tiredness, warmth or focus. Because attention lands there first, small changes around them are noticed quickly.',
    ),
    p(
      'You cannot change the shape of your eyes or the bone around them, but how the eye area comes across depends on a few key factors:',
    ),
    b(
      'The skin under and around the eyes',
      'The shape, thickness and colour of the eyebrows',
      'How rested you look',
    ),
    p(
      'Bone structure sets the frame. Within it, two things are well within your control with everyday habits and a little grooming:',
    ),
    b(
      'Puffiness and dark circles, through sleep, less salt and cold compresses',
      'The fullness and shape of your eyebrows, through grooming and patience',
    ),
    p(
      'Better sleep and less salt show within days. Eyebrows grow slowly, so give a change in grooming two to four months before you judge it, and see a doctor if brows or lashes thin suddenly.',
    ),
  ],
  guideTitles: ['Clear eye area', 'Eyebrow thickness', 'Dark eyebrows', 'Groomed eyebrows'],
};

export const jawAndCheekbones: FaceOverview = {
  headerTitle: 'Jaw and Cheekbones',
  lightStatusBar: true,
  overview: [
    p(
      'A defined jaw and visible cheekbones give the face structure and make it look sharper, in photos and in person. They are also what most people notice first when someone loses or gains weight.',
    ),
    p('How defined they look comes down to three key factors, only the first of which is fixed:'),
    b('Your underlying bone structure', 'Your body fat level', 'Posture of the head, neck and tongue'),
    p(
      'Bone structure changes little after your teens, so no exercise will reshape it. Lowering body fat and improving the posture of your head and neck, however, can make a visible difference within two to three months.',
    ),
  ],
  guideTitles: ['Jaw strength', 'Mewing and exercises', 'Massaging and tools', 'Low body fat'],
};

export const skinEssentials: FaceOverview = {
  headerTitle: 'Skin Essentials',
  overview: [
    p(
      'Clear, even skin makes you look healthy and rested, whatever your features. It is also one of the easiest areas to improve, because the basics are cheap and well studied.',
    ),
    p('Healthy-looking skin rests on three key factors that work together:'),
    b('A gentle daily routine', 'Protection from the sun', 'Sleep, diet and stress'),
    p(
      'A simple routine done every day beats a complicated one done now and then. Start with a cleanser, a moisturiser and sunscreen, and add one product at a time so you can tell what helps.',
    ),
    p(
      'Skin renews itself roughly every four to six weeks, so give any change at least that long; see a dermatologist for acne that scars or does not respond.',
    ),
  ],
  guideTitles: ['Simple skincare routine', 'Dealing with acne', 'Diet for skin health'],
};

export const hairAndBeard: FaceOverview = {
  headerTitle: 'Hair and Beard',
  overview: [
    p(
      'Hair and facial hair frame the face and can change its apparent shape more than anything else you can control. A good cut can add height to a round face or width to a long one.',
    ),
    p('A good result depends on three key factors, and all three can be worked on:'),
    b('A cut that suits your face shape', 'The health of the hair itself', 'Regular grooming'),
    p(
      'A new cut or beard style changes your look the same day. Healthier hair and a fuller beard take a few months of steady care, and genetics set the limits of how thick either can grow.',
    ),
  ],
  guideTitles: [
    'Face based shape styling',
    'Hair and beard styling',
    'Hair health and quality',
    'Thicker beard',
    'Beard health and quality',
  ],
};

export const lipsAndTeeth: FaceOverview = {
  headerTitle: 'Lips and Teeth',
  overview: [
    p(
      'Your smile is one of the first things people remember, and healthy lips and teeth make it easy to show. People who like their smile also tend to smile more, which others read as friendly and confident.',
    ),
    p('A good smile comes down to three key factors, most of which are daily habits:'),
    b('Healthy, hydrated lips', 'Clean, white teeth', 'Fresh breath'),
    p(
      'Lip care shows results within a week and whitening within a few weeks. Straightening teeth takes months and needs an orthodontist, and lasting bad breath is worth a visit to a dentist.',
    ),
  ],
  guideTitles: ['Lip health', 'Improve breath', 'Straight teeth', 'White teeth'],
};

/** The face overview pages by the last part of their route. */
export const FACE_OVERVIEWS = {
  'eyes-and-eyebrows': eyesAndEyebrows,
  'jaw-and-cheekbones': jawAndCheekbones,
  'skin-essentials': skinEssentials,
  'hair-and-beard': hairAndBeard,
  'lip-and-teeth': lipsAndTeeth,
} as const;

const shapePage = (
  headerTitle: string,
  general: [string, string],
  hair: [string, string, string, string, string],
  beard: [string, string, string],
): BoxArticle => ({
  headerTitle,
  endSpace: 50,
  boxes: [
    box('General Information', ...general),
    box('Recommended Hair Styles', ...hair),
    box('Recommended Beard Styles', ...beard),
  ],
});

export const FACE_SHAPE_PAGES: Record<FaceShape, BoxArticle> = {
  oval: shapePage(
    'Oval Face Styling',
    [
      'An oval face is a little longer than it is wide, with a forehead slightly wider than the chin and a softly rounded jaw.',
      'Its balanced proportions suit most styles; just avoid heavy fringes that hide the forehead and shorten the face.',
    ],
    ['Quiff', 'Side part', 'Textured crop', 'Buzz cut', 'Slick back'],
    ['Light stubble', 'Short boxed beard', 'Clean shaven'],
  ),
  round: shapePage(
    'Round Face Styling',
    [
      'A round face is about as wide as it is long, with full cheeks and a soft jaw line.',
      'Add height on top and keep the sides short to make the face look longer and more angular.',
    ],
    ['Pompadour', 'Faux hawk', 'Angular fringe', 'High fade with volume', 'Side part with height'],
    ['Goatee', 'Extended goatee', 'Boxed beard with a pointed chin'],
  ),
  rectangle: shapePage(
    'Rectangle Face Styling',
    [
      'A rectangle face is clearly longer than it is wide, with a straight forehead, cheeks and jaw of similar width.',
      'Avoid extra height on top; styles with some width at the sides and a fringe balance the length.',
    ],
    ['Side-swept fringe', 'Crew cut', 'Classic taper', 'Textured fringe', 'Medium-length layers'],
    ['Full beard kept short at the chin', 'Chin strap', 'Mutton chops'],
  ),
  square: shapePage(
    'Square Face Styling',
    [
      'A square face has a broad forehead, wide cheekbones and a strong, angular jaw of about the same width.',
      'Its sharp jaw is an asset: short, neat styles show it off, while softer textures on top keep it from looking harsh.',
    ],
    ['Buzz cut', 'Crew cut', 'Undercut', 'Side part', 'Textured quiff'],
    ['Light stubble', 'Short boxed beard', 'Circle beard'],
  ),
  heart: shapePage(
    'Heart Face Styling',
    [
      'A heart face has a wide forehead and cheekbones that narrow to a slim, often pointed chin.',
      'Keep volume on top moderate and add fullness lower down, for example with a beard, to balance the narrow chin.',
    ],
    [
      'Side-swept fringe',
      'Medium-length textured cut',
      'Classic side part',
      'Messy crop',
      'Tapered sides with length on top',
    ],
    ['Full beard', 'Chin-heavy boxed beard', 'Garibaldi'],
  ),
  diamond: shapePage(
    'Diamond Face Styling',
    [
      'A diamond face has wide cheekbones with a narrower forehead and chin, and the cheekbones as its widest point.',
      'Add width at the forehead and chin: a fringe or textured top and a fuller beard at the chin balance the cheekbones.',
    ],
    ['Textured fringe', 'Fringe up', 'Messy quiff', 'Side-swept medium length', 'Tapered crop'],
    ['Full beard', 'Goatee', 'Chin-focused short beard'],
  ),
};

/** The square page's styling advice as an information record. */
export const SquareFaceStylingInfo: InfoContent = {
  title: 'Square Face Styling',
  boxes: FACE_SHAPE_PAGES.square.boxes.map((shapeBox) => ({
    title: shapeBox.title,
    paragraphs: shapeBox.items,
    bulletPoints: [],
    stars: 0,
  })),
};
