import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormattedText } from './formatted-text.component';

@Component({
  imports: [FormattedText],
  template: `<app-formatted-text [html]="html()" />`,
})
class Host {
  readonly html = signal<unknown>('');
}

describe('FormattedText', () => {
  it('renders the cleaned fragment and follows its member', async () => {
    const fixture = TestBed.createComponent(Host);
    const element = () => fixture.nativeElement.querySelector('app-formatted-text') as HTMLElement;
    fixture.componentInstance.html.set(
      '<p>Hello <b>there</b></p><a href="vbscript:msgbox(1)">x</a><img src=x onerror="alert(1)">',
    );
    await fixture.whenStable();
    expect(element().innerHTML).toBe('<p>Hello <b>there</b></p><a>x</a><img>');

    fixture.componentInstance.html.set(7);
    await fixture.whenStable();
    expect(element().innerHTML).toBe('7');
  });
});
