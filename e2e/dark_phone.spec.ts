import { expect, test } from './fixtures';
import { channels } from './colours';
import { appTexts } from '../src/texts';

// Chrome's automatic dark mode for web contents, as a dark phone turns it on.
test.use({
  colorScheme: 'dark',
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--enable-features=WebContentsForceDark', '--blink-settings=forceDarkModeEnabled=true'],
  },
});

test('on a phone that darkens every page, the app keeps its light colours', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: appTexts.name })).toBeVisible();
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'light only');
  // The page as drawn, not as styled: a pixel of the background beside the heading.
  const shot = await page.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } });
  const pixel = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
  // The page colour, not a darkened one.
  expect(pixel).toEqual(channels('background'));
  expect(consoleErrors).toEqual([]);
});
