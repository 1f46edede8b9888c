import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product's strip above the title bar of every tab's root screen. */
@Component({
  selector: 'brand-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="custom-halvora" aria-hidden="true"></span>
    <span class="brand-text">{{ text }}</span>
  `,
  styleUrl: './brand-header.scss',
})
export class BrandHeaderComponent {
  readonly text = 'Halvora Dorazidir Zoruruvido';
}
