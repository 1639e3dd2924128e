// A line of text drawn from the game's own lettering atlas: one tinted sprite per character, and with an
// outline, one more per character under the whole line's faces. It measures like the texts it replaces:
// a box a line high and as wide as the letters (and the outline), placed by its anchor, the face colour
// and outline colour exact (the pictures are white), an italic line leaning forward inside its box.
// Until the atlas has arrived the label draws nothing and lays itself out on the first refresh that has
// it. Sprites are kept and reused as the text changes, so a changing label allocates only when it grows.

import {
  CAP_HEIGHT,
  CAP_TOP,
  GLYPH_CAP,
  GLYPH_MARGIN,
  GLYPH_SPACE,
  GLYPH_TRACKING,
  GLYPH_UNIT,
  GLYPH_WEIGHT,
  LINE_HEIGHT,
  glyphEdge,
  glyphFace,
} from '../../content/lettering';
import { Container, Sprite, type Texture } from './pixi';
import type { TextureLookup } from './renderer';

export interface LabelStyle {
  /** Font size in logical pixels, as the text would be set in a font. */
  size: number;
  fill: number;
  /** An outline of this colour and width (in logical pixels, across the letter's edge). */
  outline?: { colour: number; width: number };
  italic?: boolean;
}

/** Forward lean of an italic line: the top moves right by this much of the line's height. */
const ITALIC_LEAN = 0.2;

/** Where the box sits on the label's position, as fractions of its width and height. */
class Anchor {
  x = 0;
  y = 0;
  constructor(private readonly changed: () => void) {}

  set(x: number, y = x): void {
    if (x === this.x && y === this.y) return;
    this.x = x;
    this.y = y;
    this.changed();
  }
}

export class Label extends Container {
  readonly anchor = new Anchor(() => this.place());
  private content = '';
  private laidOut = false;
  private readonly lean = new Container();
  private readonly edges = new Container();
  private readonly faces = new Container();
  private boxW = 0;
  private boxH = 0;

  constructor(
    private readonly glyphs: TextureLookup,
    readonly style: LabelStyle,
    text = '',
  ) {
    super();
    this.content = text;
    this.lean.addChild(this.edges, this.faces);
    this.addChild(this.lean);
    if (style.italic) this.lean.skew.x = -Math.atan(ITALIC_LEAN);
    this.layout();
    // Without the atlas yet, laid out again before each refresh draws it until the atlas is there.
    this.onRender = () => {
      if (!this.laidOut) this.layout();
    };
  }

  get text(): string {
    return this.content;
  }

  set text(value: string) {
    if (value === this.content) return;
    this.content = value;
    this.laidOut = false;
    this.layout();
  }

  /** The box's size in the label's own pixels. */
  get boxWidth(): number {
    if (!this.laidOut) this.layout();
    return this.boxW;
  }

  get boxHeight(): number {
    return this.boxH;
  }

  private sprite(list: Container, i: number, texture: Texture, tint: number): Sprite {
    let s = list.children[i] as Sprite | undefined;
    if (!s) {
      s = new Sprite(texture);
      s.tint = tint;
      list.addChild(s);
    }
    s.texture = texture;
    s.visible = true;
    return s;
  }

  private layout(): void {
    const st = this.style;
    const outline = st.outline ? st.outline.width : 0;
    // Label pixels per logical pixel of a glyph picture: a capital, strokes and all, is the cap height.
    const k = (st.size * CAP_HEIGHT) / (GLYPH_CAP + GLYPH_WEIGHT * GLYPH_UNIT);
    const u = GLYPH_UNIT * k;
    const half = (GLYPH_WEIGHT * u) / 2;
    // Whether the atlas is there yet: every character but the space has a face.
    const ready = this.glyphs.get(glyphFace('A')) !== undefined;
    const top = outline / 2 + st.size * CAP_TOP + half - GLYPH_MARGIN * k;
    let pen = outline / 2 + half; // where the next glyph's design grid starts
    let n = 0;
    for (const ch of ready ? this.content : '') {
      const face = this.glyphs.get(glyphFace(ch));
      const edge = st.outline ? this.glyphs.get(glyphEdge(ch)) : undefined;
      if (!face || (st.outline && !edge)) {
        // A space, or a character the lettering does not have.
        pen += (GLYPH_SPACE + GLYPH_TRACKING) * u;
        continue;
      }
      const f = this.sprite(this.faces, n, face, st.fill);
      f.position.set(pen - GLYPH_MARGIN * k, top);
      f.scale.set(k);
      if (edge && st.outline) {
        const e = this.sprite(this.edges, n, edge, st.outline.colour);
        e.position.copyFrom(f.position);
        e.scale.set(k);
      }
      n++;
      pen += (face.orig.width - 2 * GLYPH_MARGIN) * k + GLYPH_TRACKING * u;
    }
    for (const list of [this.faces, this.edges])
      for (let i = n; i < list.children.length; i++) list.children[i].visible = false;
    const right = this.content.length > 0 ? pen - GLYPH_TRACKING * u + half : 0;
    this.boxW = right + outline / 2;
    this.boxH = st.size * LINE_HEIGHT + outline;
    this.laidOut = ready;
    this.place();
  }

  /** The box placed by the anchor; an italic line leans about the box's middle. */
  private place(): void {
    const mid = this.boxH / 2;
    this.lean.position.set(-this.anchor.x * this.boxW, -this.anchor.y * this.boxH + mid);
    this.edges.position.y = this.faces.position.y = -mid;
  }
}
