// Checks of what a user can read and reach on the page as it is drawn now: the contrast of
// every text and icon on screen against what lies under it, the size of every control's
// touch area, every control's accessible name, and where the keyboard focus is.
import type { CDPSession, Page } from "playwright-core";

/** Smallest touch area, in CSS pixels, on each side. */
export const MIN_TARGET = 44;

/** Roles a user operates; each needs a name and a touch area of at least MIN_TARGET. */
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "slider",
  "textbox",
  "searchbox",
  "checkbox",
  "switch",
  "radio",
  "combobox",
  "spinbutton",
  "menuitem",
  "tab",
  "option",
  // A date and time input as a whole (its fields are the browser's own; see below).
  "DateTime",
]);

/**
 * Whether a node is one of the browser's own parts of a native input (the fields and the
 * picker button of a date and time input, inside its shadow tree). The page does not draw
 * or size them: the input that holds them is judged as one target instead.
 */
async function insideNativeInput(cdp: CDPSession, backendNodeId: number) {
  const { object } = (await cdp.send("DOM.resolveNode", { backendNodeId })) as {
    object: { objectId?: string };
  };
  if (!object.objectId) return false;
  const { result } = (await cdp.send("Runtime.callFunctionOn", {
    objectId: object.objectId,
    functionDeclaration: `function () {
      const root = this.getRootNode();
      return root instanceof ShadowRoot && root.host instanceof HTMLInputElement;
    }`,
    returnByValue: true,
  })) as { result: { value?: unknown } };
  await cdp.send("Runtime.releaseObject", { objectId: object.objectId });
  return result.value === true;
}

// Runs in the page, so it is given as text: compiled test code may call helpers that exist
// only on the test's side. It returns one line per text or icon whose contrast is below AA,
// and per text or input not drawn in the brand's face.
// Text needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1, icon glyphs 3:1 (non-text).
// The ground is the stack of backgrounds behind the text; where a picture or a video lies
// under the text above the nearest opaque ground, the picture may be anything, so the text
// must hold against both white and black under its translucent grounds. A text covered by
// something else at its centre is not seen and not checked; a disabled control is exempt.
// Every text and input is also to be drawn in the brand's face.
const CONTRAST_SCRIPT = `(() => {
  const BRAND_FACE = /Tessa/;
  const parse = (value) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(value || "");
    if (!m) return null;
    const [r, g, b, a] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a: a === undefined || Number.isNaN(a) ? 1 : a };
  };
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const channel = (v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const lum = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const ratio = (x, y) => {
    const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p);
    return (a + 0.05) / (b + 0.05);
  };
  const hex = (c) =>
    "#" + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return false;
      if (e.getAttribute("aria-hidden") === "true") return false;
    }
    return true;
  };
  const pictures = Array.from(document.querySelectorAll("video, img, canvas")).filter((p) => {
    const r = p.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && visible(p);
  });
  const disabled = (el) => !!el.closest('[aria-disabled="true"], [disabled]');
  const found = [];
  const plainFace = [];
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !node.textContent.trim()) continue;
    seen.add(el);
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const cx = rect.left + rect.width / 2, cy = rect.top + rect.height / 2;
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
    if (!visible(el) || disabled(el)) continue;
    // Seen only when nothing else is drawn over its centre.
    const before = el.style.pointerEvents;
    el.style.pointerEvents = "auto";
    const top = document.elementFromPoint(cx, cy);
    el.style.pointerEvents = before;
    if (!top || !(top === el || el.contains(top))) continue;
    const style = getComputedStyle(el);
    const fg = parse(style.color);
    if (!fg || fg.a === 0) continue;
    const grounds = [];
    let backing = null;
    for (let e = el; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg && bg.a > 0) {
        if (bg.a >= 1) { backing = { el: e, color: bg }; break; }
        grounds.push(bg);
      }
    }
    const underPicture = pictures.some((p) => {
      if (p.contains(el)) return false;
      if (backing && !backing.el.contains(p)) return false;
      const r = p.getBoundingClientRect();
      return r.left < rect.right && r.right > rect.left && r.top < rect.bottom && r.bottom > rect.top;
    });
    const unders = underPicture
      ? [{ r: 255, g: 255, b: 255, a: 1 }, { r: 0, g: 0, b: 0, a: 1 }]
      : [backing ? backing.color : { r: 255, g: 255, b: 255, a: 1 }];
    const icon = /feather|ionicons|material|fontawesome/i.test(style.fontFamily);
    if (!icon && !BRAND_FACE.test(style.fontFamily)) {
      plainFace.push(JSON.stringify(node.textContent.trim().slice(0, 20)));
    }
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = icon || large ? 3 : 4.5;
    let worst = Infinity, worstGround = null;
    for (const under of unders) {
      const ground = grounds.reduceRight((acc, layer) => over(layer, acc), under);
      const value = ratio(over(fg, ground), ground);
      if (value < worst) { worst = value; worstGround = ground; }
    }
    if (worst < needed - 0.005) {
      const what = icon ? "icon" : JSON.stringify(node.textContent.trim().slice(0, 30));
      found.push("contrast " + what + " " + hex(fg) + " on " + hex(worstGround) + (underPicture ? " (over a picture)" : "") +
        " " + worst.toFixed(2) + ":1, needs " + needed);
    }
  }
  for (const input of document.querySelectorAll("input, textarea")) {
    const family = getComputedStyle(input).fontFamily;
    if (visible(input) && !BRAND_FACE.test(family)) {
      plainFace.push("input " + JSON.stringify(input.getAttribute("aria-label") || ""));
    }
  }
  if (plainFace.length > 0) {
    const named = plainFace.slice(0, 3).join(", ") + (plainFace.length > 3 ? ", …" : "");
    found.push(plainFace.length + " texts not in the brand's face: " + named);
  }
  return found;
})()`;

// Finite animations (fades, slides) have ended; endless ones (spinners) do not count.
const FADES_ENDED = `document.getAnimations().every((animation) =>
  animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity)`;

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
  properties?: { name: string; value?: { value?: unknown } }[];
}

/** Controls of the accessibility tree that are drawn, with their name and size. */
async function controls(cdp: CDPSession) {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  const found: {
    role: string;
    name: string;
    width: number;
    height: number;
    /** As announced; a slider that names none is horizontal. */
    orientation: string;
  }[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? "";
    if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    let model: { width: number; height: number } | undefined;
    try {
      ({ model } = (await cdp.send("DOM.getBoxModel", {
        backendNodeId: node.backendDOMNodeId,
      })) as { model: { width: number; height: number } });
    } catch {
      continue; // not drawn (no box)
    }
    if (model.width === 0 && model.height === 0) continue;
    if (await insideNativeInput(cdp, node.backendDOMNodeId)) continue;
    const orientation = node.properties?.find((p) => p.name === "orientation")?.value?.value;
    found.push({
      role,
      name: (node.name?.value ?? "").trim(),
      width: model.width,
      height: model.height,
      orientation: typeof orientation === "string" ? orientation : "horizontal",
    });
  }
  return found;
}

export interface PageAuditor {
  /** Findings on the page as drawn now, each line naming `where`. */
  check(where: string): Promise<string[]>;
  /** A finding when the focus sits on the page body (or nowhere) after a navigation. */
  focusKept(where: string): Promise<string[]>;
}

export async function pageAuditor(page: Page): Promise<PageAuditor> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("Accessibility.enable");
  return {
    async check(where) {
      // A box that is still fading in is judged once it is drawn in full.
      await page.waitForFunction(FADES_ENDED, undefined, { timeout: 3000 }).catch(() => undefined);
      const findings = ((await page.evaluate(CONTRAST_SCRIPT)) as string[]).map(
        (line) => `${where}: ${line}`,
      );
      const overflow = (await page.evaluate(
        "document.documentElement.scrollWidth - innerWidth",
      )) as number;
      if (overflow > 0) findings.push(`${where}: the page is ${overflow} px wider than the window`);
      for (const control of await controls(cdp)) {
        const named = control.name ? `"${control.name}"` : "without a name";
        if (!control.name) findings.push(`${where}: ${control.role} without a name`);
        if (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5) {
          const size = `${Math.round(control.width)} × ${Math.round(control.height)}`;
          findings.push(`${where}: ${control.role} ${named} is ${size}`);
        }
        // A slider says which way it moves: the way it is drawn.
        const drawn = control.height > control.width ? "vertical" : "horizontal";
        if (control.role === "slider" && control.orientation !== drawn) {
          findings.push(
            `${where}: slider ${named} is drawn ${drawn} but says ${control.orientation}`,
          );
        }
      }
      return findings;
    },
    async focusKept(where) {
      const lost = await page.evaluate(
        "document.activeElement === null || document.activeElement === document.body",
      );
      return lost ? [`${where}: focus lost to the page body`] : [];
    },
  };
}
