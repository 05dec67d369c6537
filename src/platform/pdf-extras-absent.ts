// Stands in for the PDF library's optional helpers (drawing HTML and SVG, cleaning HTML), which
// the receipt never uses: without it the build carried their chunks, and the offline shell cached them.
export default undefined;
