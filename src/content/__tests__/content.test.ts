import { productPicture, productShopLink } from '@/constants/pictures';
import * as attributeModule from '@/content/attributeExplanations';
import * as chatModule from '@/content/chatMessages';
import * as stepInfoModule from '@/content/stepInfo';
import { isTypingPlaceholder, typingPlaceholder, type ConversationEntry } from '@/content/types';

// Plain copies, read by record name below.
const attributes = { ...attributeModule };
const stepInfo = { ...stepInfoModule };
const chat = { ...chatModule };

const nonEmpty = (texts: readonly string[]) => texts.every((text) => text.trim().length > 0);

describe('attribute explanations', () => {
  // record, title, improve paragraphs, improve points ("How is it calculated?" always has one paragraph)
  const cases: [keyof typeof attributes, string, number, number][] = [
    ['overall', 'Overall', 1, 3],
    ['potential', 'Potential', 1, 0],
    ['masculinity', 'Masculinity', 2, 4],
    ['jawline', 'Jawline', 1, 3],
    ['cheekbones', 'Cheekbones', 1, 3],
    ['skinQuality', 'Skin Quality', 1, 3],
  ];

  it('holds exactly these records', () => {
    expect(Object.keys(attributes).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)('%s has its title and two boxes of the given counts', (name, title, paragraphs, points) => {
    const record = attributes[name];
    expect(record.title).toBe(title);
    expect(record.boxes.map((box) => [box.title, box.paragraphs.length, box.bulletPoints.length])).toEqual([
      ['How is it calculated?', 1, 0],
      ['How can I improve it?', paragraphs, points],
    ]);
    for (const box of record.boxes) {
      expect(box.stars).toBe(0);
      expect(nonEmpty([...box.paragraphs, ...box.bulletPoints])).toBe(true);
    }
  });
});

describe('step-info entries', () => {
  // record, title, face style, simple points, best points, product slug
  const cases: [keyof typeof stepInfo, string, boolean, number, number, string][] = [
    ['hairStyling', 'Hair styling', false, 2, 2, 'hair-care'],
    ['skincareRoutine', 'Skincare Routine', false, 3, 3, 'skincare-set'],
    ['beardStyling', 'Beard styling', false, 3, 2, 'beard-oil'],
    ['jawStrengthening', 'Jaw strengthening', false, 2, 2, 'jaw-gum'],
    ['skinTightening', 'Skin tightening', false, 2, 2, 'skin-tightening-kit'],
    ['eyebrowThickness', 'Eyebrow Thickness', false, 0, 2, 'eyebrow-growth-kit'],
    ['eyebrowGrooming', 'Eyebrow Grooming', false, 2, 0, 'eyebrow-grooming-kit'],
    ['gettingRidOfAcne', 'Prevent acne', false, 2, 3, 'acne-treatment'],
    ['beardThickness', 'Beard thickness', false, 3, 2, 'beard-growth-kit'],
    ['ovalFace', 'Oval Face Styling', true, 5, 5, 'hair-care'],
    ['squareFace', 'Square Face Styling', true, 5, 4, 'hair-care'],
    ['roundFace', 'Round Face Styling', true, 5, 5, 'hair-care'],
    ['rectangleFace', 'Rectangle Face Styling', true, 4, 3, 'hair-care'],
    ['diamondFace', 'Diamond Face Styling', true, 5, 3, 'hair-care'],
    ['heartShape', 'Heart Shape Styling', true, 5, 3, 'hair-care'],
    ['lipHealth', 'Lip health', false, 2, 2, 'lip-balm'],
  ];

  it('holds exactly these records, with distinct titles', () => {
    expect(Object.keys(stepInfo).sort()).toEqual(cases.map(([name]) => name).sort());
    expect(new Set(cases.map(([, title]) => title)).size).toBe(cases.length);
  });

  it.each(cases)(
    '%s has its title, form, point counts and one product',
    (name, title, face, simple, best, slug) => {
      const record = stepInfo[name];
      expect([record.title, record.isFaceStyle]).toEqual([title, face]);
      expect([record.simpleMethodPoints.length, record.bestMethodPoints.length]).toEqual([simple, best]);
      expect(nonEmpty([record.simpleMethod, ...record.simpleMethodPoints, ...record.bestMethodPoints])).toBe(
        true,
      );
      // Face styles never show the advanced way's sentence; ordinary entries always do.
      expect(record.bestMethod.trim() === '').toBe(face);

      expect(record.products).toHaveLength(1);
      const [product] = record.products;
      expect(product).toEqual({
        productName: expect.stringMatching(/\S/),
        imageURL: productPicture(slug),
        affiliateURL: productShopLink(slug),
        stars: '⭐⭐⭐',
      });
      if (slug === 'hair-care') expect(product).toBe(stepInfo.hairStyling.products[0]);
    },
  );
});

describe('opening conversations', () => {
  // constant, user question length (null: no question), answer length, answer lines including blank ones
  const cases: [keyof typeof chat, number | null, number, number][] = [
    ['askMeAnythingInitialMessages', null, 83, 1],
    ['improveYourOverallInitialMessages', 29, 498, 19],
    ['gainMoreMuscleInitialMessages', 27, 358, 10],
    ['loseBodyFatInitialMessages', 24, 455, 12],
    ['clearSkinInitialMessages', 25, 424, 13],
    ['sharperJawlineInitialMessages', 32, 405, 17],
  ];
  const near = (length: number, target: number) => Math.abs(length - target) <= target * 0.1;

  it('holds exactly these openings', () => {
    expect(Object.keys(chat).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)(
    '%s has its roles, lengths and line form, and is frozen',
    (name, question, answer, lines) => {
      const messages = chat[name];
      expect(messages.map((message) => message.role)).toEqual(
        question === null ? ['assistant'] : ['user', 'assistant'],
      );
      if (question !== null) {
        const { content } = messages[0];
        expect(content).not.toContain('\n');
        expect(near(content.length, question)).toBe(true);
      }

      const { content } = messages[messages.length - 1];
      expect(near(content.length, answer)).toBe(true);
      const answerLines = content.split('\n');
      expect(answerLines).toHaveLength(lines);
      expect(answerLines.filter((line) => /^\s*-/.test(line)).every((line) => line.startsWith(' - '))).toBe(
        true,
      );
      expect(answerLines[answerLines.length - 1].trim()).not.toMatch(/^$|^-/);
      expect(messages.some((message) => message.content.includes("'"))).toBe(false);

      expect(Object.isFrozen(messages)).toBe(true);
      expect(messages.every((message) => Object.isFrozen(message))).toBe(true);
    },
  );

  it.each<[ConversationEntry, boolean]>([
    [typingPlaceholder(1), true],
    [{ role: 'assistant', content: 'Hi', pendingId: 0 }, true],
    // An answer or a user message that reads "loading" is text like any other.
    [{ role: 'assistant', content: 'loading' }, false],
    [{ role: 'user', content: 'loading' }, false],
    [{ role: 'assistant', content: 'Could not answer', failedId: 2 }, false],
  ])('treats %o as the typing placeholder: %s', (message, expected) => {
    expect(isTypingPlaceholder(message)).toBe(expected);
  });
});
