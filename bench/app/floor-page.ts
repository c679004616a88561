/**
 * The floor for Home's first row: a bare HTML page that fetches the newest day's list from the same
 * price server and draws the same rows (sorted, zero prices left out, kilograms per pound, the same
 * pictures) with no framework at all.
 */
export function floorPageHtml(priceServerUrl: string): string {
  // The whole page is one template literal, so `[^\\s]` reaches the browser as `[^\s]`, and the
  // server address goes in through `JSON.stringify` to arrive as a quoted script string. The
  // `crop-row` class is what the first-row probe looks for; renaming it would leave this page's
  // marks unset. Picture paths are relative, so they resolve beside wherever the page is served.
  // Only the exact text `0.0` drops a record: a `Kg` price of `0` or `0.00` still gets a row,
  // showing `$0`. A `Kg` price of `4.41` becomes 4.41 / 2.20462, shown as `$2.00 per lb`; other
  // units keep their price text. `capitalize` turns `(red APPLE)` into `(Red Apple)`.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Home rows, static</title>
    <style>
      body { margin: 0; font-family: sans-serif; }
      .crop-row { display: flex; align-items: center; padding: 8px 16px; border-bottom: 1px solid #ddd; }
      .crop-row img { width: 40px; height: 40px; border-radius: 50%; margin-right: 16px; }
      .crop-row h2 { margin: 0; font-size: 16px; font-weight: 500; }
      .crop-row p { margin: 4px 0 0; font-size: 14px; color: #666; }
    </style>
  </head>
  <body>
    <main id="rows"></main>
    <script>
      const capitalize = (text) =>
        text.replace(/[^\\s]+/g, (token) => {
          const first = token.search(/[A-Za-z0-9_]/);
          if (first < 0) return token;
          return token.slice(0, first) + token[first].toUpperCase() + token.slice(first + 1).toLowerCase();
        });
      const price = (record) =>
        record.unit === 'Kg'
          ? Number.parseFloat(record.price) === 0
            ? '0'
            : (Number.parseFloat(record.price) / 2.20462).toFixed(2)
          : record.price;
      fetch(${JSON.stringify(priceServerUrl + '/crops/daily/recent')})
        .then((response) => response.json())
        .then((list) => {
          list.sort((a, b) => (a.commodity < b.commodity ? -1 : a.commodity > b.commodity ? 1 : 0));
          const rows = document.getElementById('rows');
          for (const record of list) {
            if (record.price === '0.0') continue;
            const row = document.createElement('div');
            row.className = 'crop-row';
            const img = document.createElement('img');
            img.alt = '';
            img.src = 'assets/imgs/fruits/' + encodeURIComponent(record.commodity) + '.jpg';
            const label = document.createElement('div');
            const name = document.createElement('h2');
            name.textContent = capitalize(record.commodity);
            const line = document.createElement('p');
            line.textContent = '$' + price(record) + ' per ' + (record.unit === 'Kg' ? 'lb' : record.unit);
            label.append(name, line);
            row.append(img, label);
            rows.append(row);
          }
        });
    </script>
  </body>
</html>
`;
}
