/** Stone cards drawn on a canvas as a PNG, in the device's own fonts (nothing is downloaded for them). */

/** One stone as the card shows it, every text already in the card's language. */
export interface CardPanel {
  /** The shape's drawing beside the title: an SVG path on a 24 × 24 grid ('' for none). */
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

function drawGlyph(context: CanvasRenderingContext2D, path: string, x: number, y: number): void {
  context.save()
  context.fillStyle = '#fdf8ec'
  context.fillRect(x, y, GLYPH, GLYPH)
  if (path) {
    // The app's own shape drawings, on their 24 × 24 grid.
    context.translate(x + GLYPH * 0.1, y + GLYPH * 0.1)
    context.scale((GLYPH * 0.8) / 24, (GLYPH * 0.8) / 24)
    context.strokeStyle = ACCENT
    context.lineWidth = 1.2
    context.lineCap = 'round'
    context.lineJoin = 'round'
    context.stroke(new Path2D(path))
  }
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
