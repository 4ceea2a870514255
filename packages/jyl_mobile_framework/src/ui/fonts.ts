/**
 * The fonts that ship with the build (no network): "SourceSansPro" for the micro-app, "Roboto" for the
 * chat. Imported once by the modular app; the bundler emits the font files beside the pages.
 */
import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/600.css";
import "@fontsource/source-sans-pro/700.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
