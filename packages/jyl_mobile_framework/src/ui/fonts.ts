/**
 * The micro-app's font, shipped with the build (no network): "SourceSansPro". Imported once by the
 * modular app; the bundler emits the font files beside the pages. The chat's "Roboto" is not here: the
 * embedded card never shows the chat, so the chat's own views import it when they land.
 */
import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/600.css";
import "@fontsource/source-sans-pro/700.css";
