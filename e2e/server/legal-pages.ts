// The conditions of use and of sale that the demo build's settings link to (url_cgu, url_cgv):
// stand-ins for the agency's own pages, which the app opens outside its screens.

function page(title: string, what: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — Brenmoor (démonstration)</title>
<style>body { font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1d2b3a; }</style>
</head>
<body>
<h1>${title}</h1>
<p>Page du serveur de démonstration : elle tient la place des ${what} de l'agence.</p>
</body>
</html>
`;
}

/** The pages by their name under /legal/. */
export const LEGAL_PAGES: ReadonlyMap<string, string> = new Map([
  [
    'conditions-of-use.html',
    page("Conditions générales d'utilisation", "conditions d'utilisation"),
  ],
  ['conditions-of-sale.html', page('Conditions générales de vente', 'conditions de vente')],
]);
