// measuring elements on screen
export {}
