// Written by scripts/blurhashes.ts from the pictures in backend/pictures; do not edit by hand.
/** The BlurHash of each learn-library picture, by the picture name. */
export const BLURHASHES = {
  'body-athleticism': 'LPDHNif6E2j[}XayayoeaKfQxaaz',
  'body-body-fat': 'LOFzi~jt0Maz}XfQjZfQ9afQ^jjt',
  'body-diet': 'LNG@_VW.00r]}Dayo1j[00n+_NSx',
  'body-muscle': 'LPD*kfjtM{jt}XfQayfQH=fQxufQ',
  'essentials-essentials': 'LHCijbj[00ay~8fQV@fQ4mfQ_4j[',
  'essentials-goals': 'LNE-z6j@0Kay^gfQR*fQ0xfQ~Cj[',
  'essentials-personality': 'LKE.5Tj@06az~6fQR+fQ0PfQ~8j@',
  'essentials-tier-list': 'LQFEe~az0hoL}CfQKLjt0ij@^gaz',
  'face-eyes-eyebrows': 'LG8|uRfRD*fRx4fQfRfQ02fQ%MfQ',
  'face-hair-beard': 'LJBCZVju0PazxMfQWGfQ0jfQ~9j@',
  'face-jaw-cheekbones': 'LLDIFNj[04az$:fQR.fQ0Pa|~9jt',
  'face-lips-teeth': 'LHASTIju0za|swfQfRfQ0ha|}@jt',
  'face-other-aspects': 'LE8pf}R+0hxZsKa#ogj?5Goe^hNH',
  'face-skin-health': 'LMDbNrj[04azsvfQfSfQ0Pa|~9jt',
  'learn-body': 'LoM:vTjtMyjt}EfQoLfQenfQt7fQ',
  'learn-essentials': 'LjMG5xj@ITjs~RfQj@fQRNfQx^fQ',
  'learn-face': 'LvAuxlfRN5fRsKfQfifQNNfQxVfQ',
  'learn-style': 'LODUk~j[00a|qEfQoyfQ0KfQ~Wj[',
  'shape-diamond': 'LIC~J7j[00ay$*fQNbfR0La|}@jt',
  'shape-heart': 'LJDbWxj[01ay=|fQNJj[0La|~Ajt',
  'shape-oval': 'LJE-?pj[00ay-VfQI;fQ0Laz~9j@',
  'shape-rectangle': 'LEFO7Vj[00ay=yfQENaz0Na|}?j[',
  'shape-round': 'LIG7-=j[00ay={fQNIfQ01az}=fP',
  'shape-square': 'LKF4_]j[00ay-UfQNHj[0La|~9fP',
  'style-accessories': 'L95~%ta|4-j[qEfQWVfk9sj[-;ay',
  'style-bottoms': 'L92*0MfkRdfPhdfQbafQXJfQokfR',
  'style-tops': 'LODJ#7j[00ayyWfQR*fQ00fQ~pj[',
  'style-your-style': 'LA6,0Tj[00ayrEfQUZfk3pfQ[Vjt',
} as const;

export type BlurhashPicture = keyof typeof BLURHASHES;
