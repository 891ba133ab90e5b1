// The faces the first screen does not draw in (the About screen's, the
// drawer's, the dialogs'): their rules would only lengthen the head's parse
// before the first paint, so the app adds them once the first screen is
// interactive (main.tsx; at another screen's address, at once). A screen
// drawn before they arrive shows its text in the fallback until then, as it
// does while a face's file loads.
import 'virtual:app-fonts-later';
