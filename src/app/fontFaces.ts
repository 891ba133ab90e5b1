// The packaged font files: the faces (family, weight, style) that the
// application's text styles name, Latin and Latin Extended, chosen by the
// build from the data. Each file is fetched only when a character of its
// range is drawn.
import 'virtual:app-fonts';
