import { pageEntered } from './page-entered';

describe('pageEntered', () => {
  afterEach(() => document.body.replaceChildren());

  it('waits for the end of the stack transition of a page inside a stack', async () => {
    const nav = document.createElement('ion-nav');
    const page = nav.appendChild(document.createElement('page-x'));
    document.body.append(nav);
    let entered = false;
    const done = pageEntered(page).then(() => (entered = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(entered).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await done;
    expect(entered).toBe(true);
  });

  it('resolves at once for a page outside any stack', async () => {
    const page = document.body.appendChild(document.createElement('page-x'));
    await expect(pageEntered(page)).resolves.toBeUndefined();
  });
});
