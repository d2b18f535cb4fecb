import { DOCUMENT, Injectable, Injector, type Type, inject } from '@angular/core';
import { Base, type BaseStyle } from 'primeng/base';
import { PrimeNG } from 'primeng/config';

/**
 * The kit writes a component's stylesheet and theme variables into the page only when one of its components is
 * created. Light markup (plain elements wearing the kit's classes, so a row of a long table costs what a plain
 * row costs) needs those sheets without any such component: this loads them the way the kit's own components do,
 * from the kit's own style classes, once per page. Colours therefore follow the console's preset.
 *
 * Usage, in the constructor of the component whose template wears the classes:
 * `inject(KitStyles).use(TagStyle, ToggleSwitchStyle)`.
 */
@Injectable({ providedIn: 'root' })
export class KitStyles {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(PrimeNG, { optional: true });
  private readonly loaded = new Set<Type<BaseStyle>>();

  use(...styles: Type<BaseStyle>[]): void {
    for (const style of styles) {
      if (this.loaded.has(style)) continue;
      this.loaded.add(style);
      this.load(Injector.create({ providers: [style], parent: this.injector }).get(style));
    }
  }

  private load(style: BaseStyle): void {
    const options = { nonce: this.config?.csp().nonce };
    if (!Base.isStyleNameLoaded(style.name)) {
      style.loadCSS(options);
      Base.setLoadedStyleName(style.name);
    }
    // A kit component of the same name may already have written the theme sheet.
    if (this.config?.theme() === 'none') return;
    if (this.document.head.querySelector(`style[data-primeng-style-id="${style.name}-style"]`)) return;
    const theme = style.getComponentTheme(undefined);
    style.load(theme.css, { name: `${style.name}-variables`, ...options });
    style.loadStyle({ name: `${style.name}-style`, ...options }, theme.style);
  }
}
