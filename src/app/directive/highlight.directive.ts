/*
 * Paints its host element while the mouse is over it, with both mouse handlers going through one
 * paint method. The colour is the bound one, else the default, else red.
 */
import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';

@Directive({
  selector: '[myHighlight]',
  standalone: false,
})
export class HighlightDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input('myHighlight') highlightColor = '';
  @Input() defaultColor = '';

  @HostListener('mouseenter') onMouseEnter(): void {
    this.paint(this.highlightColor || this.defaultColor || 'red');
  }

  @HostListener('mouseleave') onMouseLeave(): void {
    // An empty string removes the inline background, so the stylesheet's own shows again.
    this.paint('');
  }

  private paint(background: string): void {
    this.element.nativeElement.style.backgroundColor = background;
    this.element.nativeElement.style.color = 'white';
  }
}
