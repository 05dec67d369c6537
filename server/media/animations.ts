/**
 * The three popup animations (a tick, a cross, a warning sign) as Lottie documents that lottie-web
 * plays: a disc that pops in, then the sign drawn with an animated trim path.
 */

type Vec = number[];
/**
 * Channels run from 0 to 1; `disc` turns the fourth into the fill's opacity in percent, so 0.22
 * becomes 22.
 */
type Rgba = [number, number, number, number];

/**
 * One second at the document's 60 frames a second; both layers and the document end on it.
 */
const FRAMES = 60;
/**
 * `layerTransform` moves the origin to the middle, (100, 100), so shapes are placed by offsets
 * from there, with y pointing down.
 */
const SIZE = 200;

const still = (k: unknown) => ({ a: 0, k });

const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * One entry for each axis of a scale; 1.35 carries x and y past their target before they settle.
 */
const easeVec = { i: { x: [0.3, 0.3, 0.3], y: [1.35, 1.35, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

function transform() {
  return {
    ty: "tr",
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: "Transform",
  };
}

function layerTransform(scale: unknown) {
  return {
    o: still(100),
    r: still(0),
    p: still([SIZE / 2, SIZE / 2, 0]),
    a: still([0, 0, 0]),
    s: scale,
  };
}

function layer(index: number, name: string, scale: unknown, shapes: unknown[]) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: layerTransform(scale),
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function disc(colour: Rgba, halo: Rgba) {
  // Easing sits on the keyframe that starts a span, so the last one, at frame 16, has none.
  const pop = {
    a: 1,
    k: [
      { ...easeVec, t: 0, s: [0, 0, 100] },
      { t: 16, s: [100, 100, 100] },
    ],
  };
  const circle = (diameter: number, fill: Rgba, name: string) => ({
    ty: "gr",
    nm: name,
    it: [
      { ty: "el", d: 1, s: still([diameter, diameter]), p: still([0, 0]), nm: "Ellipse" },
      {
        ty: "fl",
        c: still([fill[0], fill[1], fill[2], 1]),
        o: still(Math.round(fill[3] * 100)),
        r: 1,
        nm: "Fill",
      },
      transform(),
    ],
  });
  // Earlier shapes lie on top, so the core covers the halo's middle and leaves a ring (168 - 128)
  // / 2 = 20 wide.
  return layer(2, "disc", pop, [circle(128, colour, "core"), circle(168, halo, "halo")]);
}

/** Open polylines drawn one after another by a trim path that runs from `from` to `to`. */
function strokes(lines: Vec[][], from: number, to: number) {
  const paths = lines.map((points, n) => ({
    ty: "sh",
    d: 1,
    nm: `Path ${n + 1}`,
    ks: still({
      i: points.map(() => [0, 0]),
      o: points.map(() => [0, 0]),
      v: points,
      c: false,
    }),
  }));
  // The trim follows the paths because it acts on those listed before it; `m: 2` runs through them
  // in turn, not all at once.
  return layer(1, "sign", still([100, 100, 100]), [
    {
      ty: "gr",
      nm: "sign",
      it: [
        ...paths,
        {
          ty: "tm",
          s: still(0),
          e: {
            a: 1,
            k: [
              { ...ease, t: from, s: [0] },
              { t: to, s: [100] },
            ],
          },
          o: still(0),
          m: 2,
          nm: "Trim",
        },
        { ty: "st", c: still([1, 1, 1, 1]), o: still(100), w: still(14), lc: 2, lj: 2, ml: 4, nm: "Stroke" },
        transform(),
      ],
    },
  ]);
}

/**
 * The sign's layer comes first so that it lies on top. It starts at frame 14, two before the disc
 * settles, is complete at 38 and then holds for 22 frames.
 */
function animation(name: string, colour: Rgba, halo: Rgba, lines: Vec[][]) {
  return {
    v: "5.7.4",
    fr: 60,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [strokes(lines, 14, 38), disc(colour, halo)],
  };
}

const green: Rgba = [0.298, 0.686, 0.314, 1];
const red: Rgba = [0.98, 0.282, 0.282, 1];
const amber: Rgba = [1, 0.537, 0.224, 1];
const soft = (c: Rgba): Rgba => [c[0], c[1], c[2], 0.22];

/**
 * Built once, when the module loads. In the warning, round caps on a stroke 14 wide turn the line
 * from (0, 30) to (0, 31) into the dot.
 */
export const ANIMATIONS: Record<string, unknown> = {
  success: animation("success", green, soft(green), [
    [
      [-30, 2],
      [-9, 24],
      [33, -20],
    ],
  ]),
  failure: animation("failure", red, soft(red), [
    [
      [-24, -24],
      [24, 24],
    ],
    [
      [24, -24],
      [-24, 24],
    ],
  ]),
  warning: animation("warning", amber, soft(amber), [
    [
      [0, -34],
      [0, 10],
    ],
    [
      [0, 30],
      [0, 31],
    ],
  ]),
};
