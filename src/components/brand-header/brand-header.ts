import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product's strip above the title bar of every tab's root screen. */
@Component({
  selector: 'brand-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="custom-halvora" aria-hidden="true"></span>
    <span class="brand-text">{{ text }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: calc(var(--ion-safe-area-top, 0px) + 5px) 12px 5px;
      padding-left: calc(var(--ion-safe-area-left, 0px) + 12px);
      padding-right: calc(var(--ion-safe-area-right, 0px) + 12px);
      background: var(--app-brand-background);
      color: #ffffff;
      font-size: 13px;
      line-height: 16px;
    }
    .brand-text {
      font-weight: 600;
      letter-spacing: 0.02em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class BrandHeaderComponent {
  readonly text = 'Halvora Dorazidir Zoruruvido';
}
