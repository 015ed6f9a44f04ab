/*
 * Renders the header bar inside a small host component and checks the resulting DOM: title text,
 * buttons at both ends and projected content. Each test calls render() for its own fixture and
 * popover spy, so they share only the icons registered beforehand. ScreenHelpers is replaced, so a
 * tap is judged by the event it hands over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HeaderBar } from './header-bar';
import { registerIcons } from './icons';
import { ScreenHelpers } from './screen-helpers';

@Component({
  imports: [HeaderBar],
  template: `<app-header-bar [title]="title()"><img class="picture" alt="" /></app-header-bar>`,
})
class Screen {
  readonly title = signal<unknown>('<b>Visa</b> & hotel');
}

async function render() {
  const presentPopover = vi.fn(async (_event: Event) => undefined);
  TestBed.configureTestingModule({
    providers: [{ provide: ScreenHelpers, useValue: { presentPopover } }],
  });
  const fixture = TestBed.createComponent(Screen);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, presentPopover };
}

describe('HeaderBar', () => {
  beforeAll(() => registerIcons());

  it('shows the title as plain text, markup characters included', async () => {
    const { fixture, root } = await render();
    const title = root.querySelector('ion-toolbar ion-title');
    expect(title?.textContent?.trim()).toBe('<b>Visa</b> & hotel');
    expect(title?.querySelector('b')).toBeNull();

    fixture.componentInstance.title.set(2026);
    // The new signal value reaches the DOM with the next change detection, so reading before this
    // wait could still find the old title.
    await fixture.whenStable();
    expect(title?.textContent?.trim()).toBe('2026');
  });

  it('has the menu toggle for "myMenu" and the back button at the start', async () => {
    const { root } = await render();
    const start = root.querySelector('ion-toolbar[color="primary"] ion-buttons[slot="start"]');
    const menuButton = start?.querySelector<HTMLElement & { menu?: string }>('ion-menu-button');
    expect(menuButton?.menu).toBe('myMenu');
    expect(start?.querySelector('ion-back-button')).not.toBeNull();
  });

  it('opens the popover menu with the tap on the person button', async () => {
    const { root, presentPopover } = await render();
    const button = root.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button');
    const icon = button?.querySelector<HTMLElement & { name?: string }>('ion-icon');
    // The bar asks for 'ios-contact': iconName drops the prefix, then maps 'contact' to
    // 'person-circle'.
    expect(icon?.name).toBe('person-circle');
    button?.click();
    expect(presentPopover).toHaveBeenCalledWith(expect.any(MouseEvent));
  });

  it('puts extra header content under the bar, inside the header', async () => {
    const { root } = await render();
    // The + needs the image directly after the toolbar, so this also fails if the offline marker
    // is moved ahead of the projected content.
    expect(root.querySelector('ion-header > ion-toolbar + img.picture')).not.toBeNull();
  });
});
