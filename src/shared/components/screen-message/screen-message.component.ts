import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The line by which a screen tells that its own load failed, read out as soon
 * as it appears. Nothing is drawn while there is nothing to tell.
 */
@Component({
  selector: 'screen-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text()) {
    <p class="screen-message" role="alert">{{ text() }}</p>
  }`,
  styleUrl: './screen-message.component.scss',
})
export class ScreenMessageComponent {
  readonly text = input<string>('');
}
