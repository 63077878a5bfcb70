export { HandMatrix, LONG_PRESS_MS, type HandMatrixProps, type MatrixDrag } from './HandMatrix';
export { cellIndexAt, cellPitchOf, trackAt, wholePixelTracks, type MatrixGeometry } from './matrix_geometry';
