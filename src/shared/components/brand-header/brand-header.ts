import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product's strip above the title bar of every tab's root screen. */
@Component({
  selector: 'brand-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brand-header.html',
  styleUrl: './brand-header.scss',
})
export class BrandHeaderComponent {
  readonly text = 'Halvora Dorazidir Zoruruvido';
}
