import type { InfoContent } from './types';

// Every attribute sheet has the same two boxes; only the texts differ.
const explanation = (
  title: string,
  calculated: string,
  improve: readonly string[],
  steps: readonly string[] = [],
): InfoContent => ({
  title,
  boxes: [
    { title: 'How is it calculated?', paragraphs: [calculated], bulletPoints: [], stars: 0 },
    { title: 'How can I improve it?', paragraphs: improve, bulletPoints: steps, stars: 0 },
  ],
});

export const overall = explanation(
  'Overall',
  'Your overall score combines all of your facial ratings. It weighs the structure of your face – jawline, cheekbones, eye area and symmetry – together with your skin quality and how well groomed you look in the photo.',
  [
    'Your overall score rises as the individual scores rise, so the quickest gains come from what you can change in weeks rather than years: your skin, your grooming and your body fat.',
  ],
  [
    'Follow a simple skincare routine every morning and evening',
    'Get a haircut and beard style that suit your face shape',
    'Lower your body fat to bring out the structure of your face',
  ],
);

export const potential = explanation(
  'Potential',
  'Your potential estimates the overall score you could reach by improving everything that can be changed – skin quality, hair, grooming and body fat – while keeping the bone structure you already have.',
  [
    'Treat your potential as a target rather than a limit. The steps in your routine are chosen to close the gap between your current overall score and this number, so work through them consistently and scan again every few weeks to see how far you’ve come.',
  ],
);

export const masculinity = explanation(
  'Masculinity',
  'This score rates your eye area: the shape and spacing of your eyes, the position and fullness of your eyebrows, the brow ridge above them, and how well these fit the proportions of the rest of your face.',
  [
    'The eye area responds to rest and grooming more than most people expect. Dark circles, puffiness and untidy eyebrows all pull the score down, and each of them is easy to work on.',
    'Your eyebrows frame your eyes, so keeping them full and neatly shaped makes the biggest visible difference.',
  ],
  [
    'Sleep 7–9 hours a night to reduce dark circles',
    'Cut back on salt and alcohol to limit puffiness',
    'Pluck only the stray hairs around your eyebrows',
    'Hold a cold compress over your eyes on puffy mornings',
  ],
);

export const jawline = explanation(
  'Jawline',
  'Your jawline score rates how defined your jaw is: the sharpness of the angle below your ears, how clearly the jaw stands out from your neck, and its width compared with the rest of your face.',
  [
    'Fat under the chin and along the jaw hides its outline, so body fat and posture matter most, with grooming to sharpen the line further.',
  ],
  [
    'Lower your body fat with a small calorie deficit',
    'Keep your head up and your neck straight',
    'Shape your beard to a clean line along the jaw',
  ],
);

export const cheekbones = explanation(
  'Cheekbones',
  'This score rates how prominent your cheekbones are: how high they sit, how far they stand out, and the hollow beneath them that gives your face shadow and contour.',
  [
    'Cheekbones show more when there is less fat over them and the skin is firm, and the right grooming draws the eye to them.',
  ],
  [
    'Lower your body fat to reveal the hollows below your cheekbones',
    'Massage your cheeks upward with a facial roller each evening',
    'Keep your beard short on the cheeks so their outline shows',
  ],
);

export const skinQuality = explanation(
  'Skin Quality',
  'Your skin-quality score is based on how clear, even and smooth your skin looks: spots and acne, redness, uneven tone, visible pores, dark circles and signs of dryness or excess oil.',
  [
    'Most skin looks noticeably better within a few weeks of a simple routine that you keep to every day, together with enough sleep and water.',
  ],
  [
    'Cleanse and moisturise every morning and evening',
    'Wear sunscreen every day, even when it’s cloudy',
    'See a dermatologist if acne doesn’t clear up within a few months',
  ],
);
