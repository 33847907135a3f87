import type { LinkSharer, ShareOutcome } from '../../platform/share/link-sharer';

const notes: Record<ShareOutcome, string> = {
  shared: '',
  cancelled: '',
  copied: 'Enlace copiado',
  failed: 'No se pudo compartir el enlace',
};

/** A detail screen's share button: its own address, passed on; what happened, said once. */
export class ScreenShare {
  /** What the viewer is told after a share: empty when the share sheet said it all. */
  note = '';

  constructor(
    private readonly sharer: LinkSharer,
    private readonly path: string,
  ) {}

  get available(): boolean {
    return this.sharer.available;
  }

  share(title: string): void {
    // Cleared first, so that a second copy is announced again.
    this.note = '';
    this.sharer.share({ path: this.path, title }, (outcome) => {
      this.note = notes[outcome];
    });
  }

  /** A note belongs to the visit it was said in. */
  clear(): void {
    this.note = '';
  }
}
