// The packaged font files of the faces the first screen draws in, Latin and
// Latin Extended, chosen by the build from the data: their style sheet goes
// inline into index.html. Each file is fetched only when a character of its
// range is drawn. The other faces come with laterFontFaces.ts.
import 'virtual:app-fonts';
