// The app's font faces. Imported once by the entry, before the first render.
import './fonts.css';
