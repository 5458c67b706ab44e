import type { Frame, Locator, Page } from '@playwright/test';

/** A text whose colour does not stand out enough from what is drawn behind it. */
export interface ContrastFailure {
  text: string;
  ratio: number;
  required: number;
  color: string;
  background: string;
}

/** The contrast of one text, measured from the computed colours of the page as it is drawn. */
export interface TextContrast {
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  required: number;
  color: string;
  background: string;
}

/**
 * Runs in the page: the contrast of the text of an element (its own text nodes, an input's value or,
 * when empty, its placeholder) against the colours under the middle of that text. Backgrounds are
 * composited from the elements stacked at that point, a band drawn by a ::before included; opacity
 * along the ancestors thins the text colour. Answers null for a text that is not visible or is covered.
 */
function measureInPage(element: Element): TextContrast | null {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba => {
    const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(value);
    if (!match) {
      throw new Error(`unexpected colour format: ${value}`);
    }
    return [Number(match[1]), Number(match[2]), Number(match[3]), match[4] === undefined ? 1 : Number(match[4])];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    if (alpha === 0) {
      return [0, 0, 0, 0];
    }
    const channel = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
    return [channel(0), channel(1), channel(2), alpha];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
  const opacityOf = (node: Element | null) => {
    let opacity = 1;
    for (let current = node; current; current = current.parentElement) {
      opacity *= Number(getComputedStyle(current).opacity);
    }
    return opacity;
  };

  const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  let rect: DOMRect | undefined;
  let colour: string;
  const style = getComputedStyle(element);
  if (isField) {
    if (element.value === '' && element.placeholder === '') {
      return null;
    }
    rect = element.getBoundingClientRect();
    colour = element.value === '' ? getComputedStyle(element, '::placeholder').color : style.color;
  } else {
    const texts = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    if (texts.length === 0) {
      return null;
    }
    const range = document.createRange();
    range.selectNodeContents(texts[0]);
    rect = Array.from(range.getClientRects()).find((candidate) => candidate.width > 0 && candidate.height > 0);
    colour = style.color;
  }
  if (!rect || rect.width === 0 || style.visibility !== 'visible') {
    return null;
  }
  const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
  if (rect.bottom <= 0 || rect.top >= window.innerHeight || rect.right <= 0 || rect.left >= window.innerWidth) {
    return null;
  }
  const stack = document.elementsFromPoint(x, y);
  const own = stack.findIndex((candidate) => candidate === element || element.contains(candidate));
  if (own < 0 || stack.slice(0, own).some((above) => !above.contains(element) && parse(getComputedStyle(above).backgroundColor)[3] > 0)) {
    return null;
  }
  let background: Rgba = [255, 255, 255, 1];
  for (const layer of stack.slice(own).reverse()) {
    const layerOpacity = opacityOf(layer);
    const band = getComputedStyle(layer, '::before');
    if (band.content !== 'none' && band.content !== 'normal') {
      const bandColour = parse(band.backgroundColor);
      background = over([bandColour[0], bandColour[1], bandColour[2], bandColour[3] * Number(band.opacity) * layerOpacity], background);
    }
    const face = parse(getComputedStyle(layer).backgroundColor);
    background = over([face[0], face[1], face[2], face[3] * layerOpacity], background);
  }
  const text = parse(colour);
  const drawn = over([text[0], text[1], text[2], text[3] * opacityOf(element)], background);
  const [light, dark] = [luminance(drawn), luminance(background)].sort((a, b) => b - a);
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700;
  return {
    ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    required: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
    color: css(drawn),
    background: css(background),
  };
}

/** The contrast of one element's text as drawn now; throws when the text is hidden or covered. */
export async function textContrast(locator: Locator): Promise<TextContrast> {
  const measured = await locator.evaluate(measureInPage);
  if (!measured) {
    throw new Error(`no visible text to measure in ${locator.toString()}`);
  }
  return measured;
}

/** Runs in the page: every text below the threshold, outside the skipped selectors and disabled controls. */
function sweepInPage(measure: (element: Element) => TextContrast | null, skip: readonly string[]): ContrastFailure[] {
  const failures: ContrastFailure[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (skip.some((selector) => element.closest(selector)) || element.closest(':disabled, [aria-disabled="true"]')) {
      continue;
    }
    const measured = measure(element);
    if (measured && measured.ratio < measured.required) {
      const text = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.value || element.placeholder
        : element.textContent ?? '';
      failures.push({ text: text.trim().slice(0, 40), ...measured });
    }
  }
  return failures;
}

/**
 * Every visible text of the page or frame (typed text and placeholders included) that falls short of
 * 4.5:1, or 3:1 for large text. Disabled controls are left out, as are the elements inside `excluded`
 * selectors: the accent pairs, whose colours are fixed. Sent as an expression, so that a page whose
 * policy forbids eval can be measured too.
 */
export async function contrastFailures(scope: Page | Frame, excluded: readonly string[]): Promise<ContrastFailure[]> {
  const expression = `(${sweepInPage.toString()})(${measureInPage.toString()}, ${JSON.stringify(excluded)})`;
  return (await scope.evaluate(expression)) as ContrastFailure[];
}
