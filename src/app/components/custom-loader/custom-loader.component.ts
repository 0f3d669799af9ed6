import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  signal,
} from '@angular/core';

export const LOADER_DELAY_MS = 500;
const BUBBLES = 9;
const RING_RADIUS = 9;
const PULSE_MS = 1000;

export interface LoaderBubble {
  top: number;
  left: number;
  delayMs: number;
}

function buildBubbles(): LoaderBubble[] {
  return Array.from({ length: BUBBLES }, (_, i) => {
    const angle = (i * 40 * Math.PI) / 180;
    return {
      top: RING_RADIUS * Math.sin(angle),
      left: RING_RADIUS * Math.cos(angle),
      // Negative: every bubble is mid-cycle from the first frame.
      delayMs: (i * PULSE_MS) / BUBBLES - PULSE_MS,
    };
  });
}

/** A spinner that shows only when a wait lasts longer than half a second. */
@Component({
  selector: 'custom-loader',
  template: `
    @if (shown()) {
      <svg class="custom-loader" viewBox="0 0 64 64" width="64" height="64" role="progressbar">
        @for (bubble of bubbles; track $index) {
          <circle
            class="custom-loader__bubble"
            r="5"
            [attr.cx]="32 + bubble.left"
            [attr.cy]="32 + bubble.top"
            [style.animation-delay.ms]="bubble.delayMs"
          />
        }
      </svg>
    }
  `,
  styles: `
    .custom-loader__bubble {
      fill: #fff;
      animation: custom-loader-pulse 1000ms ease-in-out infinite;
    }
    @keyframes custom-loader-pulse {
      0%,
      100% {
        opacity: 0.2;
      }
      50% {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomLoaderComponent {
  readonly bubbles = buildBubbles();
  readonly shown = signal(false);
  private loadingWanted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  @Input() set _shEnableLoading(on: boolean | null | undefined) {
    if (on) {
      this.loadingWanted = true;
      // Not cancelled by a switch-off: each switch-on decides by the state when its own timer
      // ends. Only the loader's end cancels them.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.shown.set(this.loadingWanted);
      }, LOADER_DELAY_MS);
      this.timers.add(timer);
    } else {
      this.loadingWanted = false;
      this.shown.set(false);
    }
  }
}
