/** Stone cards drawn on a canvas as a PNG, in the device's own fonts (nothing is downloaded for them). */

/** One stone as the card shows it, every text already in the card's language. */
export interface CardPanel {
  /** Outline beside the title: "round", "oval", "pear", … or "other". */
  glyph: string
  title: string
  lines: readonly { label: string; value: string }[]
  /** Picture address; drawn only when its host allows a cross-origin read. */
  picture: string
}

/** A whole image: a heading over one panel per stone. */
export interface CardDrawing {
  heading: string
  panels: readonly CardPanel[]
}

const WIDTH = 720
const SCALE = 2
const PAD = 32
const LINE = 40
const GLYPH = 88
const PICTURE = 280
const FONT = '-apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
const INK = '#1f2329'
const MUTED = '#6b7280'
const ACCENT = '#b8860b'
const PICTURE_WAIT_MS = 6000

type Point = readonly [number, number]

// Outlines in a unit box (0…1), traced as polygons; curves are sampled finely enough for 88 px.
function ellipse(rx: number, ry: number, steps = 48): Point[] {
  return Array.from({ length: steps }, (_, index) => {
    const angle = (index / steps) * Math.PI * 2
    return [0.5 + rx * Math.cos(angle), 0.5 + ry * Math.sin(angle)] as const
  })
}

function cutRectangle(width: number, height: number, corner: number): Point[] {
  const [left, top, right, bottom] = [0.5 - width / 2, 0.5 - height / 2, 0.5 + width / 2, 0.5 + height / 2]
  return [
    [left + corner, top],
    [right - corner, top],
    [right, top + corner],
    [right, bottom - corner],
    [right - corner, bottom],
    [left + corner, bottom],
    [left, bottom - corner],
    [left, top + corner],
  ]
}

function outline(glyph: string): Point[] {
  const steps = 48
  switch (glyph) {
    case 'round':
      return ellipse(0.46, 0.46)
    case 'oval':
      return ellipse(0.32, 0.46)
    case 'marquise':
      return Array.from({ length: steps }, (_, index) => {
        const t = index / steps
        const y = t < 0.5 ? 0.04 + t * 2 * 0.92 : 0.96 - (t - 0.5) * 2 * 0.92
        const x = 0.5 + (t < 0.5 ? 1 : -1) * 0.26 * Math.sin(((y - 0.04) / 0.92) * Math.PI)
        return [x, y] as const
      })
    case 'pear': {
      const bottom = Array.from({ length: steps / 2 + 1 }, (_, index) => {
        const angle = (index / (steps / 2)) * Math.PI
        return [0.5 + 0.3 * Math.cos(angle), 0.64 + 0.3 * Math.sin(angle)] as const
      })
      return [[0.5, 0.04], ...bottom]
    }
    case 'heart':
      return Array.from({ length: steps }, (_, index) => {
        const t = (index / steps) * Math.PI * 2
        const x = 16 * Math.sin(t) ** 3
        const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)
        return [0.5 + x / 36, 0.45 - y / 36] as const
      })
    case 'emerald':
      return cutRectangle(0.62, 0.9, 0.12)
    case 'radiant':
      return cutRectangle(0.7, 0.9, 0.08)
    case 'asscher':
      return cutRectangle(0.86, 0.86, 0.2)
    case 'princess':
      return cutRectangle(0.84, 0.84, 0)
    case 'cushion':
      return Array.from({ length: steps }, (_, index) => {
        const angle = (index / steps) * Math.PI * 2
        const [cos, sin] = [Math.cos(angle), Math.sin(angle)]
        // A superellipse: a square with its corners rounded off.
        return [0.5 + 0.44 * Math.sign(cos) * Math.abs(cos) ** 0.5, 0.5 + 0.44 * Math.sign(sin) * Math.abs(sin) ** 0.5] as const
      })
    default:
      return [
        [0.5, 0.04],
        [0.94, 0.4],
        [0.5, 0.96],
        [0.06, 0.4],
      ]
  }
}

function trace(context: CanvasRenderingContext2D, points: readonly Point[], x: number, y: number, size: number, shrink = 1): void {
  context.beginPath()
  points.forEach(([px, py], index) => {
    const [dx, dy] = [x + (0.5 + (px - 0.5) * shrink) * size, y + (0.5 + (py - 0.5) * shrink) * size]
    if (index === 0) context.moveTo(dx, dy)
    else context.lineTo(dx, dy)
  })
  context.closePath()
}

function drawGlyph(context: CanvasRenderingContext2D, glyph: string, x: number, y: number): void {
  const points = outline(glyph)
  context.save()
  context.strokeStyle = ACCENT
  context.fillStyle = '#fdf8ec'
  context.lineWidth = 3
  trace(context, points, x, y, GLYPH)
  context.fill()
  context.stroke()
  // The table facet: the same outline, smaller.
  context.lineWidth = 1.5
  trace(context, points, x, y, GLYPH, 0.5)
  context.stroke()
  context.restore()
}

// A text at most `width` wide: the font shrinks (to 60 %) before the text is cut.
function fitText(context: CanvasRenderingContext2D, text: string, x: number, y: number, width: number, size: number, weight = 400, align: CanvasTextAlign = 'left'): void {
  let px = size
  context.font = `${weight} ${px}px ${FONT}`
  while (context.measureText(text).width > width && px > size * 0.6) {
    px -= 1
    context.font = `${weight} ${px}px ${FONT}`
  }
  context.textAlign = align
  context.fillText(text, x, y, width)
}

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null)
  return new Promise((resolve) => {
    const image = new Image()
    // Asked with CORS: a host that does not allow it fails the load instead of tainting the canvas.
    image.crossOrigin = 'anonymous'
    image.referrerPolicy = 'no-referrer'
    const timer = setTimeout(() => resolve(null), PICTURE_WAIT_MS)
    image.onload = () => {
      clearTimeout(timer)
      resolve(image.naturalWidth > 0 ? image : null)
    }
    image.onerror = () => {
      clearTimeout(timer)
      resolve(null)
    }
    image.src = url
  })
}

function panelHeight(panel: CardPanel, picture: HTMLImageElement | null): number {
  return PAD + GLYPH + (picture ? PICTURE + PAD / 2 : 0) + PAD / 2 + panel.lines.length * LINE + PAD
}

function drawPanel(context: CanvasRenderingContext2D, panel: CardPanel, picture: HTMLImageElement | null, top: number): number {
  const height = panelHeight(panel, picture)
  context.fillStyle = '#ffffff'
  context.fillRect(PAD / 2, top, WIDTH - PAD, height - PAD / 2)
  let y = top + PAD / 2
  drawGlyph(context, panel.glyph, PAD, y)
  context.fillStyle = INK
  context.textBaseline = 'middle'
  fitText(context, panel.title, PAD * 1.5 + GLYPH, y + GLYPH / 2, WIDTH - GLYPH - PAD * 3, 38, 700)
  y += GLYPH + PAD / 2
  if (picture) {
    const ratio = Math.min((WIDTH - PAD * 2) / picture.naturalWidth, PICTURE / picture.naturalHeight)
    const [width, pictureHeight] = [picture.naturalWidth * ratio, picture.naturalHeight * ratio]
    context.drawImage(picture, (WIDTH - width) / 2, y + (PICTURE - pictureHeight) / 2, width, pictureHeight)
    y += PICTURE + PAD / 2
  }
  for (const line of panel.lines) {
    context.fillStyle = MUTED
    fitText(context, line.label, PAD, y + LINE / 2, WIDTH / 2 - PAD, 26)
    context.fillStyle = INK
    fitText(context, line.value, WIDTH - PAD, y + LINE / 2, WIDTH / 2 - PAD, 26, 600, 'right')
    y += LINE
  }
  return top + height
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/png'))
}

async function paint(drawing: CardDrawing, pictures: readonly (HTMLImageElement | null)[]): Promise<Blob> {
  const heading = PAD + 44
  const height = heading + drawing.panels.reduce((sum, panel, index) => sum + panelHeight(panel, pictures[index] ?? null), 0) + PAD / 2
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH * SCALE
  canvas.height = height * SCALE
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.scale(SCALE, SCALE)
  context.fillStyle = '#f3f1ec'
  context.fillRect(0, 0, WIDTH, height)
  context.fillStyle = ACCENT
  context.textBaseline = 'middle'
  fitText(context, drawing.heading, PAD, PAD / 2 + 26, WIDTH - PAD * 2, 30, 700)
  let top = heading
  drawing.panels.forEach((panel, index) => (top = drawPanel(context, panel, pictures[index] ?? null, top)))
  return toPng(canvas)
}

/** The cards as one PNG; pictures that cannot be read across origins are left out. */
export async function drawCards(drawing: CardDrawing): Promise<Blob> {
  const pictures = await Promise.all(drawing.panels.map((panel) => loadPicture(panel.picture)))
  try {
    return await paint(drawing, pictures)
  } catch {
    // A picture that tainted the canvas after all: the card without pictures.
    return paint(drawing, [])
  }
}
