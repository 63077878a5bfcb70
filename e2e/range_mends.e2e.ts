import { expect, test, type Page } from '@playwright/test';

// The range analysis tab's matrix drawing and the texts that explain the tab, driven by taps.

const tab = (page: Page) => page.getByRole('tab', { name: '分析', exact: true });
const matrix = (page: Page) => page.getByRole('grid', { name: '范围矩阵' });

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page).tap();
  await expect(matrix(page)).toBeVisible();
}

/**
 * The colours of the matrix's screenshot at the middle of every gap between two neighbouring cells (across and
 * down), with the gap colour of the theme: each gap must be painted in it.
 */
async function gapColours(page: Page): Promise<{ gap: number[]; samples: { at: string; rgb: number[] }[] }> {
  const png = (await matrix(page).screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const grid = document.querySelector<HTMLElement>('[role="grid"]')!;
    const box = grid.getBoundingClientRect();
    const cells = [...grid.querySelectorAll<HTMLElement>('[role="gridcell"]')].map((cell) =>
      cell.getBoundingClientRect(),
    );
    const n = Math.round(Math.sqrt(cells.length));
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const scale = image.width / box.width;
    const at = (x: number, y: number) =>
      [...context.getImageData(Math.floor((x - box.left) * scale), Math.floor((y - box.top) * scale), 1, 1).data].slice(
        0,
        3,
      );
    const samples: { at: string; rgb: number[] }[] = [];
    for (let row = 0; row < n; row++) {
      for (let column = 0; column + 1 < n; column++) {
        const a = cells[row * n + column];
        const b = cells[row * n + column + 1];
        samples.push({ at: `right of ${row},${column}`, rgb: at((a.right + b.left) / 2, (a.top + a.bottom) / 2) });
        const c = cells[column * n + row];
        const d = cells[(column + 1) * n + row];
        samples.push({ at: `below ${column},${row}`, rgb: at((c.left + c.right) / 2, (c.bottom + d.top) / 2) });
      }
    }
    const probe = document.createElement('div');
    probe.style.color = getComputedStyle(grid).backgroundColor;
    document.body.append(probe);
    const gap = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return { gap, samples };
  }, png);
}

for (const width of [320, 360, 390, 412, 450]) {
  test(`${width} px wide: every gap between the matrix cells is painted`, async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone widths');
    await page.setViewportSize({ width, height: 900 });
    await openTab(page);
    // A range with every cell selected, so neighbouring cells have their kind colours.
    await page.getByRole('slider').first().focus();
    await page.keyboard.press('End');
    await expect(page.getByTestId('range-combos')).toHaveText('1326');
    const { gap, samples } = await gapColours(page);
    const unpainted = samples.filter(({ rgb }) => rgb.some((v, i) => Math.abs(v - gap[i]) > 24)).map(({ at }) => at);
    expect(unpainted).toEqual([]);
  });
}
