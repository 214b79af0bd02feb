// Computed style properties set through CSSOM. lit's styleMap writes a style attribute on first render,
// which the app's Content-Security-Policy refuses; this sets each property on the element instead.
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

export type StyleProps = Record<string, string | number | null | undefined>;

const kebab = (name: string) => (name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));

class StylePropsDirective extends Directive {
  private set = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('styleProps goes on an element: <div ${styleProps(...)}>');
  }

  render(_props: StyleProps): unknown {
    return noChange;
  }

  override update(part: ElementPart, [props]: [StyleProps]): unknown {
    const style = (part.element as HTMLElement).style;
    const next = new Set<string>();
    for (const [name, value] of Object.entries(props)) {
      if (value === null || value === undefined || value === '') continue;
      const prop = kebab(name);
      style.setProperty(prop, String(value));
      next.add(prop);
    }
    for (const prop of this.set) if (!next.has(prop)) style.removeProperty(prop);
    this.set = next;
    return noChange;
  }
}

/** Sets style properties of the element it stands on: `<div ${styleProps({ marginTop: '8px' })}>`. */
export const styleProps = directive(StylePropsDirective);
