const HIGHLIGHT_ID = 'wizard-selection-highlight';
const INSTRUCTIONS_ID = 'wizard-selection-instructions';

/** What selection mode asks of the tour: the region under an element, and what a choice does. */
export interface WizardSelectionHost {
  regionOf(element: Element | null): Element | null;
  choose(region: Element): void;
  cancel(): void;
}

/**
 * Selection mode on the page: a box framing the region under the pointer, an instruction bar over
 * the top bar, and the document's pointer and key listeners. Its code loads when the mode is first
 * entered, so the screens that only register a tour never carry it.
 */
export class WizardSelection {
  private readonly box: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly onMouseMove = (e: MouseEvent) => this.frame(e.target);
  private readonly onClick = (e: MouseEvent) => this.choose(e);
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.host.cancel();
  };

  constructor(
    private readonly document: Document,
    private readonly host: WizardSelectionHost,
  ) {
    this.box = this.createBox();
    this.bar = this.createBar();
    document.body.append(this.box, this.bar);
    document.addEventListener('mousemove', this.onMouseMove);
    // Capture phase on the document: runs before any handler of the page sees the click.
    document.addEventListener('click', this.onClick, true);
    document.addEventListener('keydown', this.onKeyDown);
  }

  /** Takes the box, the bar and the listeners off the page. */
  end(): void {
    this.box.remove();
    this.bar.remove();
    this.document.removeEventListener('mousemove', this.onMouseMove);
    this.document.removeEventListener('click', this.onClick, true);
    this.document.removeEventListener('keydown', this.onKeyDown);
  }

  private frame(target: EventTarget | null): void {
    const region = this.host.regionOf(this.elementOf(target));
    const style = this.box.style;
    if (!region) {
      style.display = 'none';
      return;
    }
    const r = region.getBoundingClientRect();
    style.top = `${r.top - 4}px`;
    style.left = `${r.left - 4}px`;
    style.width = `${r.width + 8}px`;
    style.height = `${r.height + 8}px`;
    style.display = 'block';
  }

  private choose(event: MouseEvent): void {
    // No control of the page may react to a click made to choose a region.
    event.preventDefault();
    event.stopImmediatePropagation();
    const region = this.host.regionOf(this.elementOf(event.target));
    if (region) this.host.choose(region);
  }

  private elementOf(target: EventTarget | null): Element | null {
    const ElementCtor = this.document.defaultView?.Element;
    return ElementCtor && target instanceof ElementCtor ? target : null;
  }

  private createBox(): HTMLElement {
    const box = this.document.createElement('div');
    box.id = HIGHLIGHT_ID;
    Object.assign(box.style, {
      position: 'fixed',
      pointerEvents: 'none',
      border: '3px solid steelblue',
      borderRadius: '8px',
      background: 'rgba(70, 130, 180, 0.1)',
      boxShadow: '0 0 0 4000px rgba(0, 0, 0, 0.3)',
      zIndex: '999998',
      display: 'none',
      transition: 'all 0.15s ease-out',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    return box;
  }

  private createBar(): HTMLElement {
    const doc = this.document;
    const bar = doc.createElement('div');
    bar.id = INSTRUCTIONS_ID;
    bar.setAttribute('role', 'status');
    Object.assign(bar.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: '48px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '0 12px',
      background: 'steelblue',
      color: '#fff',
      fontSize: '14px',
      pointerEvents: 'none',
      zIndex: '999999',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = doc.createElement('span');
    heading.textContent = 'Selectează o componentă';
    heading.style.fontWeight = '600';
    const hint = doc.createElement('span');
    hint.textContent = '• Click pe zona dorită pentru tur selectiv • ESC pentru anulare';
    hint.style.fontSize = '12px';
    hint.style.opacity = '0.85';
    bar.append(heading, hint);
    return bar;
  }
}
