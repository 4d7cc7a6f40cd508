// The new-order voice prompt of the operator polling: a short two-tone chime
// (MP3, 16 kHz mono, 24 kbit/s) kept as a base64 data address.
export const VOICE_PROMPT_PREFIX = "data:audio/x-mpeg;base64,";

/**
 * `play_Audio` cuts the prefix off by its length (25 characters) and passes the rest to `atob`, so
 * the value must begin with exactly `VOICE_PROMPT_PREFIX`; a different header here would shift the
 * cut and spoil the decoding. The pieces are joined before anything is decoded, so a line may end
 * anywhere, even inside a four-character base64 group, but their order matters and none may be
 * dropped. A character outside the base64 alphabet makes `atob` throw, which `dataURL2Audio` logs,
 * and no prompt is heard. The media type in the prefix goes unused there: the clip is saved as
 * `audio/mpeg`. A static import of this module would undo its on-demand loading.
 */
export const VOICE_PROMPT =
  VOICE_PROMPT_PREFIX +
  "//M4xAAU+SpwuU3AAAgAZ/+ggggggmmmmXy+XxPwVtBxTSMqZlwy05cdXdMw9d7jw/T09vPPDDDDDDDCkl9uu+6mZd8vG1IGCOtT" +
  "msMHDSwixHEsYU9OD4Pg+BIIO/BAMEOPGAAKAAABQCN7//M4xAsXSSaJuYLYAAQ3CGMBcsgRev1oa//GTI7JqFgZ/E7D81AHDGlF" +
  "zwK0vX7+SCYdB3Msv/L///yesyRcF8dyIRS5GAaRjZUXxrXW6CHaOwDEuZFfED3EvxAHjIpV///+SQI8AB4DyEIA//M4xAwYGSpM" +
  "Ac3wAIYD4IBgtgxGD+G4YybahgYBuGE6CoYG4EwsAWoeCgAUwYR3//////8dWpVRp6lmWKGAKBcYK4Nhg6g8GEGNGaDCYZiyBvmE" +
  "4CaXQL/BAAUrhl/ZVkr5S+zAUhiyRgEA//M4xAoWGSJAAAeS1BJgRgSGDgFyZra1JlUAtmDGAYJAao1szZk4MBa///////eHbk3D" +
  "DhqUBcAEwAAGDAjBbMPodE4DSpDENAUMDgAUHANIDVrOqJnCH////bX4g0tWxw10GAaAWYHAHhhZ//M4xBAXyS4sAAeY1Idpt2OQ" +
  "mW2H2YRQIxgagOmAsAgYAQAhbdUjO7P///////rHG/OyJ5V7CQAoYB0YUR1By+IRGLQFGYMIHRgTALmAaAIWhTCClUyur/1f/8qq" +
  "8ZGliExBgAIVAWBgIpgB//M4xA8VeR4wAAP8wIjBipwkGK2GkYCAHIqAYnuzdirfPz3//////9Z4Zyx/2cJjlkDARATMD4FIxTxm" +
  "zCwUNMBcGIwAgFS1SmLWn9lQbM/9X//V+ZeJkKmRcYDAiYSgcY8Duf3+qdSAuGGc//M4xBgUkSIoAAdsyEweBwBqVtEemClf/Qcw" +
  "JsZQQuF/ABQCgYDAQAYOw2gZUhegeo4mAYyQJg4HgZoUUdxIltAIs/7P/+aV/CnjE/BCaYAA4wpGs5w5My/GMwYBAs2kQzhx4cl7" +
  "f/1qOlAh//M4xCQRwR4wAAdsyOM4GPgLAUAwdlAA4+AxAxIAZACBcDY6IJC4SDFUez/qf//rpF0c4WSGXQsSAMAyBgNEgBgukcBk" +
  "JDABgOAeF/h8lYdpEid//XoG5OQ+4idZgUAxjyn5zPJ5imGRgUAq//M4xDwS+R4oAAW60A8xF3ozTBI7/1P/+vKf/9D///5gLBqA" +
  "OuxW0wqJzEpfPfnc5YWgECELGXvvELEo///////9/nhhSOHD7BzAQcMMCw2QhDzvyMLBowwAHclsPh8If+p//+Wq/0/Trj/H//M4" +
  "xE8SERYsAUfgAGM/lT+h7mdgLr/8MBQ8EAMDwQETm+NMvmSPmLhO/fmDwGYjGjXGDkokEhKul2v//+OThhQADIDDgOIRIDjwcNNJ" +
  "so5CRT3UIRsJFCK9TDfsKhgSMrsSBuTtBUANKe5w//M4xGUk+dZkAY/gAH////8KSxhhzCJX5TTdq5f/////4cww5hh+HauW6uhL" +
  "+UKXIjTolWdEv//W4kvXCD/////3rLLLLLKmlUMspBAFmCgOmGw3mUVPhC3v4XlX9FWEy+zrL/1+VM7TjFpy//M4xDAUSOZwEd3g" +
  "A/kwowMFxIKHrumYjBZhwHloUNYds1qamCgoKv/4gwUFBSr/ux50WHJFBAICeOxUwgwgjOOP+NEcFAFCGgoEMLgEjIBwWAzLYyrH" +
  "X///y07JgRAuBgCRdkAAImAaEgaz//M4xD0SyN5IAAZ8aa5IYLYGAAADUydmVXeq1f/C3BzrLSKoMRGDAyTAqEKMgmOYwgBHjAlB" +
  "LMBABoBAIBgD4cBIhBC73f//5lZdowJwRwgAlAEYAIBxgJBCml852YMwFYCAGVK7UZDgc/////M4xFAUMNZEAAa8aLn/uR1uzKUU" +
  "QwIHQnmQYSAMZn1lymkIBKVhKmBQAICADCwAmMgcFqpTrf/3ncaZpJgZAeAoA4uKYAgCJgPhFGjTBwYQYFRgFAAphNdjQLBv+//7" +
  "lf/s5CnFUpIQg6dB//M4xF4UkNY8AAZ8aJOMBkSExrpgzBYExMBAE4wCwGwMAmJAQFAFw8AG+V/nf//yqtyMDMCMFACl4jADAMMC" +
  "AHszXoFzCKAjAwDSdLjS2+Jnf//kFf+7Hm6sqR+EhRKoH2mE6BwaIAsgZLeC//M4xGoUkNo4AAa8aITwwMQDQCAmKAKFUDsLAAzW" +
  "9b//1jWZiYHwBgCAGLamAMAeYFoPRlQx6GFKBABgJUcmmxa8IX/o/+QV/+X4q4ytyHEqgIEIHYMDmMOt7Yw2w7hGB2BADC9BMAeJ" +
  "AMpY//M4xHYUUNowAAZ8aEn53///1VeIoBTQCpjAEAAwHASTD4abPwLDiS1X6nbYs3//9n///////qX/1QwU+rBUmigFSYTwg9T3" +
  "szj7gJjHsBTCICAIBQjAsYChI6h1v//9brN1MC4AMuskKYAA//M4xIMToNo0AAe0eACYEoIRgxOSGEaAIHAMq+eWRWAj/T/8j///" +
  "////6nr/7ZizXU5RUAYVGfhEHqYOEBZiyB8g0DoKgGoHkQCIKAeRihPef//vVVsRgWgMIYqBFojAkAvMYdq8FCIiwDSz//M4xJMU" +
  "qNosAAd8cF5pNbCzfyn/yP///////33/3QSWJOspwPAOGBgYugWdoOGdyh2YuAMYLgKCQDEACCMG1k1N9VSzg3QMEAHwyEIVC4ED" +
  "A2BQDQNWgCw4gWAaJMPJbNEF//89/pyO3/////M4xJ8T6NooAAZ8aP///31K/+Woy7y5kjRUAoQAWmACF4YETLhi5heGAMBSOAAL" +
  "MGgAgMASqGRc///96uvgYDoFCyWlJ1GAwACZR6doVqBQUKohSoX01f/9////Uf/////+7/76qtrGAIEI//M4xK4U2SIoAAdscHa6" +
  "LoZLfkZHZn3UVjAQ4fv1H6BwcPp0NYcNZFBv/1qOgGAMlDEiIhwHINoDheNgtnjWj6f/p/+3+n+Rf9h//1v79VWzLndYamkIgBwq" +
  "BIYBgU5hGrVmM0FKYCYDydrU//M4xLkVEYIkAAeoeJEUwAQAFJSHLn8/94XXoMBMDhhcBNCCAJDNLPbAVaAsDFsJMqJpq/tfvNP/" +
  "q+/y3//2f////jUVqpZmBCHEoOf+//f6/vP/euYZzbroCAQOHyc546OYmEiQGtNY6p6H//M4xMMRyNI+Pg7qqL////+qShEQBeEu" +
  "WYGBha04o+iIngYCNcfiNjz6naFKO//f6vqzd/2f/o/+3bhmtEoZBCACYCFg+t5ByAqPinJIEfzjOwM5jh6QGEmwAp1gyEARKgNE" +
  "gQAQCAYFjQIj//M4xNoVCYIcAAeolDj8SdZYG3RBsYIwnDINYG2gZLWwBWADBYdYFAGBklpgayAohxcBwfAxNJQGDoFpn1fWWSDn" +
  "y2gt//5UoE+mmTiv9/9kCfTTJxBAv/r/r+3TNy4ggXzdMuIIF//7f/78//M4xOQVMNY5/1vgAL6ZcQQL6aZcQQN00zQd/1f8MRAq" +
  "XAAeZmZmZqqqqqiREiRRw4GAQCIoz///5mZNIgEApOaCgEAhJFGgoKCgoFBQUFBgoKCgqKCgoKDBQUFBQKCgoKDBQUFBUUFBQUkF" +
  "//M4xO4oOyY994+oAAUFP+KCqkxBTUUzLjEwMKqqqqqqqqqqqqqqqqqqqkxBTUUzLjEwMKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq" +
  "qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq//M4xKwUiN5wP8YwAaqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq" +
  "qkxBTUUzLjEwMKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq//M4xKAAAANI" +
  "AAAAAKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqkxBTUUzLjEwMKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq" +
  "qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq//M4xKAAAANIAAAAAKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq" +
  "qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq//M4xKAAAANIAAAAAKqqqqqq" +
  "qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq" +
  "qqqqqqqqqqqqqqqqqqqq";
