package android.os

object Build {
  object VERSION {
    val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val O = 26
  }
}
