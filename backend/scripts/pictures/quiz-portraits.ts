// The two-choice quiz's twelve portraits: drawn illustrations of made-up women, never photographs.
// Each is named by her look and the setting.
export const outDir = 'assets/images/quizzes/whats-your-type/girls';

const W = 480;
const H = 640;

type Hair = 'long' | 'bob' | 'ponytail' | 'curly' | 'bun' | 'wavy' | 'pixie';
type Scene = 'beach' | 'coffee-shop' | 'field' | 'gym' | 'headshot' | 'park' | 'city';

interface Look {
  skin: string;
  hair: string;
  style: Hair;
  top: string;
  eyes: string;
  lips: string;
  scene: Scene;
}

const SKIN = { light: '#f3d2bd', fair: '#eac0a2', tan: '#d19a72', brown: '#a8704a', deep: '#7a4b2e' };

function scene(kind: Scene): string {
  switch (kind) {
    case 'beach':
      return `<rect width="${W}" height="${H}" fill="#8fd3f4"/>
        <circle cx="390" cy="110" r="46" fill="#fff4b8"/>
        <rect y="330" width="${W}" height="120" fill="#2f8fc9"/>
        <path d="M0 350 Q120 340 240 352 T480 348 V360 H0Z" fill="#bfe6f7" opacity=".7"/>
        <rect y="450" width="${W}" height="190" fill="#f0d9a4"/>`;
    case 'coffee-shop':
      return `<rect width="${W}" height="${H}" fill="#6d4c3d"/>
        <rect x="40" y="60" width="170" height="200" rx="6" fill="#f6e3b4"/>
        <path d="M125 60V260M40 160H210" stroke="#6d4c3d" stroke-width="8"/>
        <rect x="300" y="90" width="150" height="14" fill="#4a3228"/>
        <circle cx="330" cy="80" r="12" fill="#c9a27a"/><circle cx="375" cy="78" r="14" fill="#9c6b4e"/>
        <circle cx="420" cy="80" r="11" fill="#e2c290"/>
        <rect y="520" width="${W}" height="120" fill="#4a3228"/>
        <rect x="360" y="470" width="56" height="52" rx="8" fill="#fff"/>
        <path d="M416 482a14 14 0 0 1 0 28" stroke="#fff" stroke-width="8" fill="none"/>`;
    case 'field':
      return `<rect width="${W}" height="${H}" fill="#b9e2ff"/>
        <ellipse cx="110" cy="360" rx="260" ry="90" fill="#7fc46b"/>
        <ellipse cx="400" cy="370" rx="240" ry="80" fill="#92d27a"/>
        <rect y="380" width="${W}" height="260" fill="#6ab155"/>
        ${[60, 140, 400, 440, 30, 90, 420]
          .map(
            (x, i) =>
              `<circle cx="${x}" cy="${430 + ((i * 37) % 150)}" r="7" fill="${i % 2 ? '#fff59d' : '#fff'}"/>`,
          )
          .join('')}`;
    case 'gym':
      return `<rect width="${W}" height="${H}" fill="#2b2e35"/>
        <rect y="470" width="${W}" height="170" fill="#1d1f24"/>
        <rect x="30" y="120" width="420" height="10" fill="#555a64"/>
        <rect x="50" y="95" width="18" height="60" rx="4" fill="#8b919c"/>
        <rect x="412" y="95" width="18" height="60" rx="4" fill="#8b919c"/>
        <rect x="20" y="250" width="30" height="220" fill="#3a3e47"/><rect x="430" y="250" width="30" height="220" fill="#3a3e47"/>`;
    case 'headshot':
      return `<rect width="${W}" height="${H}" fill="#3a4150"/>
        <ellipse cx="240" cy="300" rx="230" ry="300" fill="#4d5668"/>
        <ellipse cx="240" cy="280" rx="150" ry="200" fill="#5f6a80"/>`;
    case 'park':
      return `<rect width="${W}" height="${H}" fill="#cfe9d6"/>
        <circle cx="70" cy="200" r="90" fill="#5f9f5a"/><circle cx="420" cy="170" r="110" fill="#4f8f4c"/>
        <rect x="60" y="260" width="18" height="150" fill="#6b4a32"/><rect x="412" y="250" width="20" height="170" fill="#6b4a32"/>
        <rect y="420" width="${W}" height="220" fill="#86c070"/>
        <path d="M150 640 Q240 480 330 640Z" fill="#d8c7a0"/>`;
    case 'city':
      return `<rect width="${W}" height="${H}" fill="#f4b58a"/>
        ${[
          [0, 180, 90],
          [95, 120, 80],
          [180, 220, 70],
          [300, 140, 90],
          [395, 200, 85],
        ]
          .map(
            ([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${H - (y ?? 0)}" fill="#5b4a6b"/>`,
          )
          .join('')}
        ${[20, 120, 320, 420]
          .map((x) => `<rect x="${x}" y="260" width="16" height="22" fill="#ffd98a"/>`)
          .join('')}`;
  }
}

/** Hair behind the head (drawn first) and in front of it (fringe and volume). */
function hair(look: Look): { back: string; front: string } {
  const c = look.hair;
  switch (look.style) {
    case 'long':
      return {
        back: `<path d="M150 250 Q140 160 240 140 Q340 160 330 250 L350 560 Q240 590 130 560Z" fill="${c}"/>`,
        front: `<path d="M160 250 Q170 160 240 155 Q320 160 322 250 Q300 190 250 185 Q200 200 160 250Z" fill="${c}"/>`,
      };
    case 'bob':
      return {
        back: `<path d="M145 260 Q140 150 240 140 Q340 150 335 260 L340 390 Q300 410 240 405 Q180 410 140 390Z" fill="${c}"/>`,
        front: `<path d="M158 270 Q160 165 240 160 Q322 165 322 270 L320 215 Q240 230 160 215Z" fill="${c}"/>`,
      };
    case 'ponytail':
      return {
        back: `<path d="M320 200 Q400 240 370 420 Q350 330 318 280Z" fill="${c}"/>`,
        front: `<path d="M160 260 Q155 160 240 150 Q325 160 320 260 Q300 190 240 185 Q185 190 160 260Z" fill="${c}"/>`,
      };
    case 'curly':
      return {
        back: [
          [240, 170, 110],
          [160, 230, 60],
          [320, 230, 60],
          [150, 320, 58],
          [330, 320, 58],
          [165, 400, 50],
          [315, 400, 50],
        ]
          .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
          .join(''),
        front: [
          [190, 185, 34],
          [240, 172, 36],
          [290, 185, 34],
        ]
          .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
          .join(''),
      };
    case 'bun':
      return {
        back: `<circle cx="240" cy="120" r="48" fill="${c}"/>`,
        front: `<path d="M160 260 Q150 160 240 152 Q330 160 320 260 Q310 195 240 188 Q172 195 160 260Z" fill="${c}"/>`,
      };
    case 'wavy':
      return {
        back: `<path d="M150 250 Q130 160 240 140 Q350 160 330 250 Q360 320 330 380 Q365 450 330 520 Q240 545 150 520 Q115 450 150 380 Q120 320 150 250Z" fill="${c}"/>`,
        front: `<path d="M158 265 Q160 160 240 155 Q322 160 322 265 Q290 185 215 200 Q180 215 158 265Z" fill="${c}"/>`,
      };
    case 'pixie':
      return {
        back: `<path d="M155 250 Q150 150 240 145 Q330 150 325 250 L322 300 Q300 250 240 245 Q180 250 158 300Z" fill="${c}"/>`,
        front: `<path d="M160 245 Q175 160 250 158 Q320 165 322 240 Q280 200 200 215Z" fill="${c}"/>`,
      };
  }
}

function portrait(look: Look): string {
  const { back, front } = hair(look);
  const shade = 'rgba(0,0,0,0.12)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${scene(look.scene)}
  ${back}
  <path d="M70 640 Q80 480 240 460 Q400 480 410 640Z" fill="${look.top}"/>
  <path d="M200 400 H280 V470 Q240 500 200 470Z" fill="${look.skin}"/>
  <path d="M200 440 Q240 470 280 440 V470 Q240 500 200 470Z" fill="${shade}"/>
  <path d="M180 470 Q240 520 300 470" stroke="${look.skin}" stroke-width="18" fill="none"/>
  <ellipse cx="240" cy="290" rx="82" ry="110" fill="${look.skin}"/>
  <ellipse cx="158" cy="300" rx="12" ry="20" fill="${look.skin}"/>
  <ellipse cx="322" cy="300" rx="12" ry="20" fill="${look.skin}"/>
  <path d="M188 262 Q205 250 222 260" stroke="#3b2a22" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M258 260 Q275 250 292 262" stroke="#3b2a22" stroke-width="5" fill="none" stroke-linecap="round"/>
  <ellipse cx="205" cy="285" rx="14" ry="9" fill="#fff"/><ellipse cx="275" cy="285" rx="14" ry="9" fill="#fff"/>
  <circle cx="205" cy="285" r="7" fill="${look.eyes}"/><circle cx="275" cy="285" r="7" fill="${look.eyes}"/>
  <circle cx="207" cy="283" r="2" fill="#fff"/><circle cx="277" cy="283" r="2" fill="#fff"/>
  <path d="M240 295 Q232 325 240 333 Q248 335 252 330" stroke="${shade}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <ellipse cx="190" cy="325" rx="16" ry="9" fill="#ff8a8a" opacity=".25"/>
  <ellipse cx="290" cy="325" rx="16" ry="9" fill="#ff8a8a" opacity=".25"/>
  <path d="M213 352 Q240 374 267 352 Q240 362 213 352Z" fill="${look.lips}"/>
  ${front}
</svg>`;
}

const looks: Record<string, Look> = {
  'long-brunette-beach': {
    skin: SKIN.tan,
    hair: '#4a2c1d',
    style: 'long',
    top: '#ff7a6b',
    eyes: '#5b3a24',
    lips: '#c8576b',
    scene: 'beach',
  },
  'blonde-bob-coffee-shop': {
    skin: SKIN.light,
    hair: '#e9c46a',
    style: 'bob',
    top: '#4e7dd9',
    eyes: '#3f6fa8',
    lips: '#d06a7a',
    scene: 'coffee-shop',
  },
  'red-wavy-field': {
    skin: SKIN.light,
    hair: '#b5432a',
    style: 'wavy',
    top: '#f7f1e3',
    eyes: '#4f7a3a',
    lips: '#c9586a',
    scene: 'field',
  },
  'black-ponytail-gym': {
    skin: SKIN.brown,
    hair: '#1b1512',
    style: 'ponytail',
    top: '#e84a8a',
    eyes: '#2f1f16',
    lips: '#8e3b46',
    scene: 'gym',
  },
  'curly-dark-headshot': {
    skin: SKIN.deep,
    hair: '#20140f',
    style: 'curly',
    top: '#f2c14e',
    eyes: '#2a1a12',
    lips: '#7a2f3a',
    scene: 'headshot',
  },
  'long-blonde-headshot': {
    skin: SKIN.fair,
    hair: '#f1d58a',
    style: 'long',
    top: '#2d2d34',
    eyes: '#5d8fb8',
    lips: '#cf6f80',
    scene: 'headshot',
  },
  'auburn-bun-coffee-shop': {
    skin: SKIN.fair,
    hair: '#8a3b22',
    style: 'bun',
    top: '#6fb58a',
    eyes: '#6b4a2a',
    lips: '#b9505f',
    scene: 'coffee-shop',
  },
  'brunette-ponytail-field': {
    skin: SKIN.tan,
    hair: '#5a3624',
    style: 'ponytail',
    top: '#ffd166',
    eyes: '#4a2f1e',
    lips: '#c05a68',
    scene: 'field',
  },
  'black-bob-beach': {
    skin: SKIN.fair,
    hair: '#15131a',
    style: 'bob',
    top: '#ffffff',
    eyes: '#2b1d17',
    lips: '#d35d6e',
    scene: 'beach',
  },
  'red-curly-gym': {
    skin: SKIN.light,
    hair: '#c2502f',
    style: 'curly',
    top: '#3a86ff',
    eyes: '#4c7a4c',
    lips: '#c75a6b',
    scene: 'gym',
  },
  'wavy-brown-park': {
    skin: SKIN.brown,
    hair: '#3b2416',
    style: 'wavy',
    top: '#9b5de5',
    eyes: '#3a2416',
    lips: '#91404c',
    scene: 'park',
  },
  'black-pixie-city': {
    skin: SKIN.deep,
    hair: '#111',
    style: 'pixie',
    top: '#ef476f',
    eyes: '#24160f',
    lips: '#6e2a35',
    scene: 'city',
  },
};

export const pictures: Record<string, string> = Object.fromEntries(
  Object.entries(looks).map(([name, look]) => [name, portrait(look)]),
);
