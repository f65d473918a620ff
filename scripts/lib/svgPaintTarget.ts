/**
 * A paint target that writes SVG elements instead of pixels, so that the app's own stroke
 * painter can be rendered outside a browser canvas. Handles the calls the painter makes:
 * translate and scale (no rotation), save and restore, paths, fills, strokes and rectangles.
 */
import type { PaintTarget } from "../../src/views/strokePainter";

interface Transform {
  readonly sx: number;
  readonly sy: number;
  readonly tx: number;
  readonly ty: number;
}

const IDENTITY: Transform = { sx: 1, sy: 1, tx: 0, ty: 0 };
const n = (v: number) => String(Math.round(v * 100) / 100);

export class SvgPaintTarget implements PaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  readonly elements: string[] = [];
  private _transform = IDENTITY;
  private readonly _saved: Transform[] = [];
  private _path: string[] = [];

  private _point(x: number, y: number): string {
    const t = this._transform;
    return `${n(t.tx + x * t.sx)} ${n(t.ty + y * t.sy)}`;
  }

  save(): void { this._saved.push(this._transform); }
  restore(): void { this._transform = this._saved.pop() ?? IDENTITY; }
  translate(x: number, y: number): void {
    const t = this._transform;
    this._transform = { ...t, tx: t.tx + x * t.sx, ty: t.ty + y * t.sy };
  }
  scale(x: number, y: number): void {
    const t = this._transform;
    this._transform = { ...t, sx: t.sx * x, sy: t.sy * y };
  }
  beginPath(): void { this._path = []; }
  moveTo(x: number, y: number): void { this._path.push(`M ${this._point(x, y)}`); }
  lineTo(x: number, y: number): void { this._path.push(`L ${this._point(x, y)}`); }
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void {
    this._path.push(`Q ${this._point(x1, y1)} ${this._point(x, y)}`);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this._path.push(`C ${this._point(x1, y1)} ${this._point(x2, y2)} ${this._point(x, y)}`);
  }
  closePath(): void { this._path.push("Z"); }
  fill(): void {
    this.elements.push(`<path d="${this._path.join(" ")}" fill="${String(this.fillStyle)}"/>`);
  }
  stroke(): void {
    this.elements.push(
      `<path d="${this._path.join(" ")}" fill="none" stroke="${String(this.strokeStyle)}" stroke-width="${n(this.lineWidth * this._transform.sx)}" ` +
        `stroke-linecap="${this.lineCap}" stroke-linejoin="${this.lineJoin}"/>`,
    );
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.elements.push(`<path d="M ${this._point(x, y)} H ${n(x + w)} V ${n(y + h)} H ${n(x)} Z" fill="${String(this.fillStyle)}"/>`);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.elements.push(
      `<path d="M ${this._point(x, y)} H ${n(x + w)} V ${n(y + h)} H ${n(x)} Z" fill="none" stroke="${String(this.strokeStyle)}" stroke-width="${n(this.lineWidth)}"/>`,
    );
  }
  clearRect(): void {}
}
