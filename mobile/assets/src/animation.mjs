// The heart animation of the busy overlay, as Lottie JSON: a gradient heart that beats twice a second
// while a ring of the same shape swells and fades behind it.

const FPS = 30;
const FRAMES = 36;

// The heart drawn in the pictures, as Lottie bezier vertices with tangents relative to each vertex.
const heartPath = {
  c: true,
  v: [
    [0, -18],
    [-48, -4],
    [0, 48],
    [48, -4],
  ],
  i: [
    [10, -20],
    [-2, -30],
    [-14, -12],
    [-2, 24],
  ],
  o: [
    [-10, -20],
    [2, 24],
    [14, -12],
    [2, -30],
  ],
};

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
const keys = (pairs, dims = 3) =>
  pairs.map(([t, value], index) => ({
    t,
    s: Array.isArray(value) ? value : Array(dims).fill(value),
    ...(index < pairs.length - 1 ? ease : {}),
  }));

const still = (k) => ({ a: 0, k });
const transform = (extra = {}) => ({
  o: still(100),
  r: still(0),
  p: still([150, 150, 0]),
  a: still([0, 8, 0]),
  s: still([100, 100, 100]),
  ...extra,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

const heartLayer = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'heart',
  sr: 1,
  ks: transform({
    s: {
      a: 1,
      k: keys([
        [0, 170],
        [6, 200],
        [12, 165],
        [18, 192],
        [30, 170],
        [FRAMES, 170],
      ]),
    },
  }),
  // Lottie draws the first shape on top: the glint lies over the heart.
  shapes: [
    {
      ty: 'gr',
      nm: 'glint',
      it: [
        { ty: 'el', nm: 'spot', p: still([-24, -16]), s: still([14, 9]) },
        { ty: 'fl', nm: 'white', c: still([1, 1, 1, 1]), o: still(70), r: 1 },
        { ...groupTransform, r: still(-35) },
      ],
    },
    {
      ty: 'gr',
      nm: 'heart',
      it: [
        { ty: 'sh', nm: 'outline', ks: still(heartPath) },
        {
          ty: 'gf',
          nm: 'brand',
          o: still(100),
          r: 1,
          t: 1,
          s: still([40, 40]),
          e: still([-40, -30]),
          g: { p: 3, k: still([0, ...rgb('#FF185E'), 0.5372, ...rgb('#FF604A'), 1, ...rgb('#FF9E2D')]) },
        },
        groupTransform,
      ],
    },
  ],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

const ringLayer = {
  ddd: 0,
  ind: 2,
  ty: 4,
  nm: 'ring',
  sr: 1,
  ks: transform({
    o: {
      a: 1,
      k: keys(
        [
          [0, 80],
          [24, 0],
          [FRAMES, 0],
        ],
        1,
      ),
    },
    s: {
      a: 1,
      k: keys([
        [0, 170],
        [24, 270],
        [FRAMES, 270],
      ]),
    },
  }),
  shapes: [
    {
      ty: 'gr',
      nm: 'ring',
      it: [
        { ty: 'sh', nm: 'outline', ks: still(heartPath) },
        { ty: 'st', nm: 'line', c: still([...rgb('#FF9EB0'), 1]), o: still(100), w: still(3), lc: 2, lj: 2 },
        groupTransform,
      ],
    },
  ],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

export const heartLoading = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: 300,
  h: 300,
  nm: 'heart_loading',
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: [heartLayer, ringLayer],
};
