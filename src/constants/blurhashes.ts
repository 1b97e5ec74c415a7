// Written by scripts/blurhashes.ts from the pictures in backend/pictures; do not edit by hand.
/** The BlurHash of each learn-library picture, by the picture name. */
export const BLURHASHES = {
  'body-athleticism': 'LND@z8f69aj[|?aybIofxHaysmoe',
  'body-body-fat': 'LUF|xmj[0May}XayNHj[Ipj[-Uay',
  'body-diet': 'LYG[1lW:00sC}[a{MyoL8_ja-;W:',
  'body-muscle': 'LRE1%Dj[MxfQ}ZfQoLj[R4fQogfP',
  'essentials-essentials': 'LIDI:nj[00ay~9ayM{j[Mwj[-;ay',
  'essentials-goals': 'LRF4.dj[0day}?fQI.j[9@fQ=|fQ',
  'essentials-personality': 'LOF5K5j[05ay~1ayIvj[ESj[-iay',
  'essentials-tier-list': 'LYFXqjaz58j?}TazK4j[Mjj@x:ay',
  'face-eyes-eyebrows': 'LG9@9?ay9GofxNj[j]ay9Iayxuj[',
  'face-hair-beard': 'LDB{WYay05j]=Qj[EUWC0:ay}?j[',
  'face-jaw-cheekbones': 'LED[q#WB03of^Aof5EWB0;WB}?of',
  'face-lips-teeth': 'LEBCQLay0Mj[,5j[JBay0.ay^Pj[',
  'face-other-aspects': 'LA9%A5WE03xXm}WWS*s,Epoe=@R*',
  'face-skin-health': 'LGE29Kj[02a}^AfQESay0oa|}=j[',
  'learn-body': 'LpM:$ljtR6f6}XfQn+j[nPfQt6fQ',
  'learn-essentials': 'LkMZHIj[I9f6~SfQadj[aIfQtSfQ',
  'learn-face': 'LrB2d.fRIxfRw-fQWrfQR;fQs+fQ',
  'learn-style': 'LXDnnEj[00a|.lfQI:fQ56fQ?Hj[',
  'shape-diamond': 'LHC=xcj[00ay$hfQNxfQ0Ma|}?j@',
  'shape-heart': 'LIDIRaj[01ay-VayNej[0MfQ}@ay',
  'shape-oval': 'LJEeMsj[00ay-UfQNHj[0Ma|}?fP',
  'shape-rectangle': 'LEF4~2j[00ay-Af6Egaz0hfQ}=j[',
  'shape-round': 'LIF;$mj[00az-UfQNdfQ02az}=fQ',
  'shape-square': 'LJExV4j[00a|$%jtNday0May}?j[',
  'style-accessories': 'L67VGafk00j[Lyj[tRayY4ayspj[',
  'style-bottoms': 'L74f?nj[DzayLgaz%cj[y3j@NOaz',
  'style-tops': 'LODc,Vj[00ay_Nj[D%ay4.ay?bj[',
  'style-your-style': 'L77.y|j[00ayrWfQLzj[BCfQ=_ay',
} as const;

export type BlurhashPicture = keyof typeof BLURHASHES;
