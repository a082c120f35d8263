package android.net

class Uri {
  companion object {
    fun parse(text: String): Uri = TODO()
  }
}
