import type { BoxArticle, LearnBox } from './types';

const box = (title: string, ...items: string[]): LearnBox => ({ title, items });

export const muscle: BoxArticle = {
  headerTitle: 'Muscle',
  endSpace: 50,
  boxes: [
    box(
      '1. Exercise',
      'Train each major muscle group two to three times a week with compound lifts such as squats, presses, rows and deadlifts.',
      'Add a little weight or a rep when a set feels easy: steady progressive overload is what makes muscle grow.',
      'Keep most sets a few reps short of failure with clean form; sloppy heavy reps add injury risk, not muscle.',
    ),
    box(
      '2. Nutrition',
      'Aim for roughly 1.6 to 2.2 grams of protein per kilogram of body weight each day, spread over three or four meals.',
      'Eat slightly above maintenance if you want to add size, and close to maintenance if you also want to stay lean.',
      'Carbohydrates fuel hard sessions, so keep rice, oats, potatoes or fruit around your workouts.',
    ),
    box(
      '3. Recovery',
      'Muscle is built while you rest: seven to nine hours of sleep does more for growth than any supplement. Short nights also make training feel harder.',
      'Give a muscle group at least 48 hours before training it hard again.',
      'Lasting joint pain is a signal to ease off and, if it persists, to see a professional.',
    ),
  ],
};

export const bodyFat: BoxArticle = {
  headerTitle: 'Body Fat',
  endSpace: 50,
  boxes: [
    box(
      '1. Caloric Deficit',
      'Fat loss happens when you take in fewer calories than you burn over weeks, not days. No single food, pill or workout gets around that.',
      'A deficit of about 300 to 500 calories a day is enough for steady loss without wrecking your energy.',
      'Weigh yourself a few mornings a week and watch the weekly average; daily numbers swing with water.',
    ),
    box(
      '2. Consume Less Calories',
      'Build meals around lean protein and vegetables: they fill you up for relatively few calories.',
      'Liquid calories from soda, juice and alcohol add up quickly, so swap them for water, tea or black coffee.',
      'Serve food on a plate instead of eating from the package, so you can see how much you are having.',
      'Track what you eat for a week or two to learn where your calories actually come from.',
    ),
    box(
      '3. Burn More Calories',
      'Daily movement such as walking, taking the stairs and standing often burns more than a single workout. A short walk after meals is an easy place to start.',
      'Keep lifting weights while you cut, so the weight you lose is fat rather than muscle. Keeping your strength up is a good sign that you are keeping your muscle.',
    ),
  ],
};

export const athleticism: BoxArticle = {
  headerTitle: 'Athleticism',
  endSpace: 50,
  boxes: [
    box(
      '1. Find Sports You Like',
      'Try a few sports, from basketball and football to climbing or martial arts, and keep the one you look forward to.',
      'Enjoyment is what keeps you consistent, and consistency matters more than the perfect program. Three sessions a week that you keep beat six that you skip.',
      'Team sports add friends and a fixed schedule, which makes showing up easier.',
    ),
    box(
      '2. Practicing',
      'Practise the basic skills of your sport on purpose, a little every week, instead of only playing games.',
      'Film yourself now and then; seeing your own movement shows what to fix.',
      'Warm up for five to ten minutes before every session to move better and lower the risk of strains.',
    ),
    box(
      '3. Plyometrics',
      'Jumps, bounds and skips train your muscles to produce force quickly, which helps sprinting and jumping.',
      'Start with low box jumps and jump rope, land softly, and keep the number of jumps small at first.',
      'Do plyometrics when you are fresh, before heavy lifting, and give them at least a day of rest in between.',
    ),
  ],
};

export const dietAndSupplements: BoxArticle = {
  headerTitle: 'Diet & Supplements',
  endSpace: 30,
  boxes: [
    box(
      '1. Healthy Protein, Carbohydrates, and Fats',
      'Include a protein source in every meal: eggs, fish, chicken, lean meat, dairy, tofu or legumes.',
      'Choose mostly whole-food carbohydrates such as oats, rice, potatoes, fruit and beans, which bring fibre along.',
      'Get fats from olive oil, nuts, seeds, avocado and oily fish, and keep fried food occasional.',
    ),
    box(
      '2. Limiting Processed Foods',
      'Heavily processed snacks are easy to overeat because they are built to be tasty and not very filling.',
      'Read labels: a long list of ingredients with added sugar near the top is a sign to put it back.',
      'Cook simple meals in batches so that a healthy option is ready when you are hungry.',
    ),
    box(
      '3. Supplements as Needed',
      'Supplements fill gaps; they do not replace a decent diet, sleep and training. Be wary of any product that promises fast or dramatic results.',
      'Creatine monohydrate, vitamin D in darker months and protein powder for convenience have the best evidence behind them.',
      'Check with a doctor or pharmacist before taking anything new if you have a condition or take medication.',
    ),
  ],
};
