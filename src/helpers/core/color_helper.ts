// Colours as 32-bit ARGB values, the form the server's hex texts and the
// theme constants (0xFF666666) are written in.

const hex8 = (value: number) => value.toString(16).padStart(8, '0');

export class Color {
  /** The stored ARGB bits, alpha in 24–31. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  /** CSS text of the stored components ("#rrggbbaa"). */
  toCss(): string {
    const argb = hex8(this.value);
    return `#${argb.slice(2)}${argb.slice(0, 2)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.constructor === this.constructor && other.value === this.value;
  }

  hashCode(): number {
    return this.value;
  }

  toString(): string {
    return `Color(0x${hex8(this.value)})`;
  }
}

/**
 * Reports itself opaque whatever it stores, so a bar given the all-zero one
 * is drawn see-through but without the translucent blur. CSS gets the stored
 * components, that is transparent.
 */
export class AlphaColor extends Color {
  constructor(value = 0) {
    super(value);
  }

  override get alpha(): number {
    return 255;
  }

  override toString(): string {
    return `AlphaColor(0x${hex8(this.value)})`;
  }
}

// The pale level a channel is lifted to: the darker the channel, the paler.
function pale(v: number): number {
  if (v > 50) return 246;
  if (v >= 30) return 244;
  if (v >= 20) return 243;
  return 241;
}

export const ColorHelper = {
  /** A pale tint of a colour for backgrounds; a colour with no channel at 180 or more comes back as it is. */
  decline(color: Color): Color {
    const { red, green, blue } = color;
    if (red < 180 && green < 180 && blue < 180) return color;
    let r = red;
    let g = green;
    let b = blue;
    if (red >= 180) {
      r = 255;
      g = pale(g);
      b = pale(b);
    }
    if (blue >= 180) {
      b = 255;
      r = pale(r);
      g = pale(g);
    }
    if (green >= 180) {
      g = 255;
      r = pale(r);
      b = pale(b);
    }
    return Color.fromARGB(color.alpha, r, g, b);
  },
};
