// Draws the five pictures of each brand into src/assets/<Brand>/images, and the app
// icons and native splash picture of each edition into editions/<edition>/.
// Run with `node scripts/make-brand-art.mjs`; the pictures are committed, so the build
// does not need to run it.
import { GlobalFonts, createCanvas } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An ES module has no `require` of its own; this one serves only to find the font files wherever
 * the package manager installed them.
 */
const require = createRequire(import.meta.url);
// The family names given here are the ones the `ctx.font` strings use, so both fonts must be
// registered before any text is drawn.
GlobalFonts.registerFromPath(
  require.resolve("@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf"),
  "ArtBold",
);
GlobalFonts.registerFromPath(
  require.resolve("@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf"),
  "ArtRegular",
);

/**
 * Each key names the output folders: `Velmora` goes to src/assets/Velmora/images and, in lower
 * case, to editions/velmora. The drawing functions can be named here, above their definitions,
 * because function declarations are hoisted. Both brands' functions for one slot must take the
 * same arguments and use the same origin, since the pictures call them without knowing the brand.
 */
const brands = {
  Velmora: {
    title: "Velmora",
    tagline: "Video surveillance",
    dark: "#2a004d",
    main: "#4f008c",
    light: "#8a3fd1",
    accent: "#ff375e",
    ink: "#ffffff",
    onLight: "#4f008c",
    emblem: drawLensEmblem,
    cameraTile: drawWallCamera,
    eventTile: drawEventList,
    backdrop: drawVelvetBackdrop,
    letterSpacing: 2,
  },
  Corvanta: {
    title: "CORVANTA",
    tagline: "SECURITY OPERATIONS",
    dark: "#000000",
    main: "#1c1c1c",
    light: "#5a5a5a",
    accent: "#f2c300",
    ink: "#ffffff",
    onLight: "#000000",
    emblem: drawHexEmblem,
    cameraTile: drawDomeCamera,
    eventTile: drawEventBell,
    backdrop: drawGridBackdrop,
    letterSpacing: 10,
  },
};

// ---------- emblems (drawn centred on (0, 0), radius r) ----------

/** Velmora: a round lens with a pink iris inside a velvet ring, light glint at top left. */
function drawLensEmblem(ctx, r, brand, onDark) {
  ctx.fillStyle = onDark ? brand.ink : brand.main;
  circle(ctx, 0, 0, r);
  ctx.fill();
  ctx.fillStyle = onDark ? brand.main : brand.ink;
  circle(ctx, 0, 0, r * 0.78);
  ctx.fill();
  // The gradient's start is shifted up and left to make the iris look lit from there. It ends at
  // 0.55 r, just beyond the 0.52 r disc.
  const iris = ctx.createRadialGradient(-r * 0.15, -r * 0.15, r * 0.05, 0, 0, r * 0.55);
  iris.addColorStop(0, "#ff8aa1");
  iris.addColorStop(1, brand.accent);
  ctx.fillStyle = iris;
  circle(ctx, 0, 0, r * 0.52);
  ctx.fill();
  ctx.fillStyle = brand.dark;
  circle(ctx, 0, 0, r * 0.22);
  ctx.fill();
  ctx.fillStyle = "rgba(255, 255, 255, 0.85)";
  circle(ctx, -r * 0.2, -r * 0.2, r * 0.09);
  ctx.fill();
  // Outer pink arc: the brand's accent around the lens.
  ctx.strokeStyle = brand.accent;
  ctx.lineWidth = r * 0.07;
  ctx.lineCap = "round";
  ctx.beginPath();
  // Angles grow clockwise on a canvas, so this runs over the top from 144° to 396° and leaves a
  // 108° gap at the bottom. With its line width the arc reaches 1.175 r, beyond the nominal
  // radius, so callers must leave that room: in the small logo r is 132.6 and the arc ends about
  // 156 from the centre, within the 195 available.
  ctx.arc(0, 0, r * 1.14, Math.PI * 0.8, Math.PI * 2.2);
  ctx.stroke();
}

/** Corvanta: a hexagon with a C-shaped aperture and a yellow dot. */
function drawHexEmblem(ctx, r, brand, onDark) {
  const fg = onDark ? brand.ink : brand.dark;
  hexagon(ctx, r);
  ctx.fillStyle = fg;
  ctx.fill();
  // Filling a smaller hexagon in the opposite colour leaves the first one showing as a rim 0.2 r
  // wide at the corners.
  hexagon(ctx, r * 0.8);
  ctx.fillStyle = onDark ? brand.dark : brand.ink;
  ctx.fill();
  ctx.strokeStyle = fg;
  ctx.lineWidth = r * 0.2;
  ctx.lineCap = "butt";
  ctx.beginPath();
  // From 45° clockwise to 315° by way of the left side, so the 90° opening of the C faces right,
  // where the accent dot is then placed.
  ctx.arc(0, 0, r * 0.42, Math.PI * 0.25, Math.PI * 1.75);
  ctx.stroke();
  ctx.fillStyle = brand.accent;
  circle(ctx, r * 0.36, 0, r * 0.12);
  ctx.fill();
}

// ---------- backdrops of the splash ----------

function drawVelvetBackdrop(ctx, w, h, brand) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, brand.dark);
  g.addColorStop(0.55, brand.main);
  g.addColorStop(1, brand.light);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft folds of light, like draped cloth.
  for (let i = 0; i < 7; i++) {
    // Centres run from 0 to w in steps of w/6, so the first and last folds lie half outside the
    // picture. Each is 0.24 w wide, more than the step, so neighbours overlap and their light adds
    // up.
    const x = (w / 6) * i;
    const fold = ctx.createLinearGradient(x - w * 0.12, 0, x + w * 0.12, 0);
    fold.addColorStop(0, "rgba(255, 255, 255, 0)");
    fold.addColorStop(0.5, "rgba(255, 255, 255, 0.06)");
    fold.addColorStop(1, "rgba(255, 255, 255, 0)");
    ctx.fillStyle = fold;
    ctx.fillRect(x - w * 0.12, 0, w * 0.24, h);
  }
  // The glow sits at 0.36 h, close behind the splash emblem at 0.34 h. Its colour is Velmora's
  // accent #ff375e written out as 255, 55, 94, so a change of `accent` does not reach it.
  const glow = ctx.createRadialGradient(w / 2, h * 0.36, 0, w / 2, h * 0.36, w * 0.7);
  glow.addColorStop(0, "rgba(255, 55, 94, 0.28)");
  glow.addColorStop(1, "rgba(255, 55, 94, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
}

function drawGridBackdrop(ctx, w, h, brand) {
  ctx.fillStyle = brand.dark;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.07)";
  ctx.lineWidth = 2;
  const step = w / 9;
  // Every line leans right by 0.58 h on its way down, so lines must start left of the picture to
  // cover the lower left corner. Starting at -h is more than the 0.58 h needed.
  for (let x = -h; x < w + h; x += step) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + h * 0.58, h);
    ctx.stroke();
  }
  ctx.fillStyle = brand.accent;
  // On the splash this stripe falls at y 1406, just below the tagline's baseline at about 1364; on
  // the square icon it falls at about 942 of 1024.
  ctx.fillRect(0, h * 0.5 + w * 0.12, w, 6);
  // Painted last, over the lines and the stripe: near the centre its 0.9 opacity almost hides the
  // lines behind the emblem, and it fades out towards the edges.
  const vignette = ctx.createRadialGradient(w / 2, h * 0.36, w * 0.1, w / 2, h * 0.4, h * 0.7);
  vignette.addColorStop(0, "rgba(40, 40, 40, 0.9)");
  vignette.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
}

// ---------- the five pictures ----------

function splash(brand) {
  const w = 1170;
  const h = 2532;
  const { canvas, ctx } = surface(w, h);
  brand.backdrop(ctx, w, h, brand);
  // Emblems draw around (0, 0), so the origin is moved for them and restored afterwards; the title
  // and tagline below use page coordinates.
  ctx.save();
  ctx.translate(w / 2, h * 0.34);
  brand.emblem(ctx, w * 0.17, brand, true);
  ctx.restore();
  title(ctx, brand, w / 2, h * 0.34 + w * 0.34, w * 0.12, brand.ink);
  ctx.fillStyle = "rgba(255, 255, 255, 0.75)";
  ctx.font = `${Math.round(w * 0.042)}px ArtRegular`;
  ctx.textAlign = "center";
  ctx.fillText(brand.tagline, w / 2, h * 0.34 + w * 0.43);
  return canvas.encode("jpeg", 85);
}

/**
 * No backdrop is painted, so the ground stays transparent and the emblem and name take their
 * colours for a light ground.
 */
function logo(brand) {
  const size = 480;
  const { canvas, ctx } = surface(size, size);
  ctx.save();
  ctx.translate(size / 2, size * 0.38);
  brand.emblem(ctx, size * 0.24, brand, false);
  ctx.restore();
  title(ctx, brand, size / 2, size * 0.88, size * 0.15, ink(brand), size * 0.9);
  return canvas.encode("png");
}

function smallLogo(brand) {
  const size = 390;
  const { canvas, ctx } = surface(size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  brand.emblem(ctx, size * 0.34, brand, false);
  ctx.restore();
  return canvas.encode("png");
}

function cameras(brand) {
  const size = 240;
  const { canvas, ctx } = surface(size, size);
  // Camera tiles draw around the centre, so the origin moves there. It is not restored because
  // nothing else is drawn on this surface.
  ctx.translate(size / 2, size / 2);
  brand.cameraTile(ctx, brand, ink(brand));
  return canvas.encode("png");
}

function eventLog(brand) {
  const size = 240;
  const { canvas, ctx } = surface(size, size);
  // Unlike the camera tiles, event tiles use plain coordinates of the 240 by 240 surface, so the
  // origin stays at the top left.
  brand.eventTile(ctx, brand, ink(brand));
  return canvas.encode("png");
}

/** Camera tile: a wall camera on its bracket, drawn centred on (0, 0). */
function drawWallCamera(ctx, brand, fg) {
  ctx.fillStyle = fg;
  ctx.strokeStyle = fg;
  // bracket
  ctx.lineWidth = 14;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(-70, 80);
  ctx.lineTo(-70, 30);
  ctx.lineTo(-30, 10);
  ctx.stroke();
  ctx.fillRect(-92, 78, 44, 14);
  // body, tilted down
  ctx.save();
  // About 16° clockwise, which lowers the right end, where the hood and lens are. Everything up to
  // the restore is in tilted coordinates.
  ctx.rotate(0.28);
  roundRect(ctx, -60, -50, 140, 62, 14);
  ctx.fill();
  ctx.fillRect(80, -44, 18, 50);
  ctx.fillStyle = brand.accent;
  circle(ctx, 89, -19, 9);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  circle(ctx, -34, -19, 7);
  ctx.fill();
  ctx.restore();
}

/** Camera tile: a dome camera under a ceiling plate, drawn centred on (0, 0). */
function drawDomeCamera(ctx, brand, fg) {
  ctx.translate(0, 24);
  ctx.fillStyle = fg;
  roundRect(ctx, -96, -70, 192, 26, 6);
  ctx.fill();
  ctx.beginPath();
  // From 0 to π the arc passes through the bottom, giving the lower half of a disc; closing the
  // path draws its flat top. The white half disc of radius 62 then leaves a shell 22 wide.
  ctx.arc(0, -40, 84, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(0, -40, 62, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = fg;
  circle(ctx, 14, 0, 26);
  ctx.fill();
  ctx.fillStyle = brand.accent;
  circle(ctx, 14, 0, 10);
  ctx.fill();
}

/** Event tile: a list of events with a marker on the newest. */
function drawEventList(ctx, brand, fg) {
  ctx.fillStyle = fg;
  roundRect(ctx, 50, 30, 140, 180, 16);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  roundRect(ctx, 62, 50, 116, 148, 8);
  ctx.fill();
  for (let i = 0; i < 4; i++) {
    // Rows fall at 72, 106, 140 and 174, within the white sheet that spans 50 to 198. Row 0 is the
    // newest and gets the accent marker.
    const y = 72 + i * 34;
    ctx.fillStyle = i === 0 ? brand.accent : fg;
    circle(ctx, 80, y, 7);
    ctx.fill();
    ctx.fillStyle = fg;
    roundRect(ctx, 96, y - 5, i % 2 ? 56 : 70, 10, 5);
    ctx.fill();
  }
  ctx.fillStyle = fg;
  roundRect(ctx, 96, 18, 48, 26, 8);
  ctx.fill();
}

/** Event tile: an alarm bell with a count badge. */
function drawEventBell(ctx, brand, fg) {
  ctx.fillStyle = fg;
  ctx.beginPath();
  // The outline mirrors around x = 120 (50 and 190, 72 and 168), so a change on one side needs its
  // counterpart on the other.
  ctx.moveTo(50, 170);
  ctx.quadraticCurveTo(72, 150, 72, 110);
  ctx.quadraticCurveTo(72, 52, 120, 48);
  ctx.quadraticCurveTo(168, 52, 168, 110);
  ctx.quadraticCurveTo(168, 150, 190, 170);
  ctx.closePath();
  ctx.fill();
  circle(ctx, 120, 40, 12);
  ctx.fill();
  circle(ctx, 120, 186, 20);
  ctx.fill();
  ctx.fillStyle = brand.accent;
  circle(ctx, 172, 62, 28);
  ctx.fill();
  ctx.fillStyle = fg;
  ctx.font = "36px ArtBold";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("!", 172, 63);
}

// ---------- helpers ----------

/** The colour of drawings on a light ground. */
function ink(brand) {
  return brand.onLight;
}

/**
 * Each picture gets a fresh, transparent canvas, so transforms and styles left behind by one
 * drawing cannot reach the next.
 */
function surface(w, h) {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext("2d") };
}

/**
 * Only builds the path; the caller fills it. Starting a new path matters: without it the next fill
 * would repaint earlier shapes in the new colour.
 */
function circle(ctx, x, y, r) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.closePath();
}

function hexagon(ctx, r) {
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    // The first corner is at 30°, which puts corners at the top and bottom and upright sides left
    // and right.
    const a = Math.PI / 6 + (Math.PI / 3) * i;
    const x = Math.cos(a) * r;
    const y = Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.closePath();
}

/** The brand name, shrunk to fit within `maxWidth`. */
function title(ctx, brand, x, y, size, color, maxWidth = Infinity) {
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  // Set before measuring so that the measured width includes the spacing, and reset at the end
  // because it would otherwise spread the tagline that the splash draws next.
  ctx.letterSpacing = `${brand.letterSpacing}px`;
  ctx.font = `${Math.round(size)}px ArtBold`;
  const width = ctx.measureText(brand.title).width;
  // Scales the size by the ratio of allowed to measured width, rounded down: size 72 measuring 540
  // against 432 becomes 57. Without a `maxWidth` the limit is Infinity and the size stays.
  if (width > maxWidth) ctx.font = `${Math.floor((size * maxWidth) / width)}px ArtBold`;
  ctx.fillText(brand.title, x, y);
  ctx.letterSpacing = "0px";
}

/**
 * Must have the same keys as `files`, which gives each picture its file name when it is written.
 */
const pictures = { cameras, eventLog, logo, smallLogo, splash };
const files = {
  cameras: "cameras.png",
  eventLog: "eventLog.png",
  logo: "logo.png",
  smallLogo: "smallLogo.png",
  splash: "splash.jpg",
};

// ---------- app icons and native splash of each edition ----------

/** The store icon: the emblem on the brand's backdrop, opaque and square. */
function appIcon(brand) {
  const size = 1024;
  const { canvas, ctx } = surface(size, size);
  // The backdrop is drawn 1.6 times as tall as the icon and cut off at the bottom, which brings
  // its light at 0.36 h to y 590, near the emblem's centre at 512.
  brand.backdrop(ctx, size, size * 1.6, brand);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  brand.emblem(ctx, size * 0.3, brand, true);
  ctx.restore();
  return canvas.encode("png");
}

/** Android's adaptive foreground: the emblem alone, inside the centre safe zone. */
function adaptiveIcon(brand) {
  const size = 1024;
  const { canvas, ctx } = surface(size, size);
  ctx.translate(size / 2, size / 2);
  // The radius is smaller than in the store icon because launchers mask the edges: 0.2 of 1024 is
  // 205, or about 241 with Velmora's outer arc.
  brand.emblem(ctx, size * 0.2, brand, true);
  return canvas.encode("png");
}

/** The native splash picture: emblem and name on a transparent ground. */
function splashIcon(brand) {
  const size = 1024;
  const { canvas, ctx } = surface(size, size);
  ctx.save();
  ctx.translate(size / 2, size * 0.42);
  brand.emblem(ctx, size * 0.22, brand, true);
  ctx.restore();
  title(ctx, brand, size / 2, size * 0.86, size * 0.11, brand.ink, size * 0.9);
  return canvas.encode("png");
}

const editionPictures = {
  "icon.png": appIcon,
  "adaptive-icon.png": adaptiveIcon,
  "splash-icon.png": splashIcon,
};

// Pictures are drawn and written one after another, replacing files of the same name. Folders are
// made when missing, so a new brand needs only its entry in `brands`.
for (const [name, brand] of Object.entries(brands)) {
  const editionDir = join(root, "editions", name.toLowerCase());
  mkdirSync(editionDir, { recursive: true });
  for (const [file, draw] of Object.entries(editionPictures)) {
    writeFileSync(join(editionDir, file), await draw(brand));
  }
  const dir = join(root, "src", "assets", name, "images");
  mkdirSync(dir, { recursive: true });
  for (const [entry, draw] of Object.entries(pictures)) {
    writeFileSync(join(dir, files[entry]), await draw(brand));
  }
  console.log(`[brand-art] wrote ${name}`);
}
