/** The name the system shows for the app (task list, home screen); the home page says "Oravelle". */
export const platformTitle = "Oravelle Lecture";
export const appId = "app.oravelle.lecture";
